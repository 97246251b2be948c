/*
 * Shows the session's mobile number and leads to the password page. The number is copied into
 * local state one frame after mounting, so the row starts out empty, and it is copied again when
 * the atom yields another session object.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { CustomSelect } from '../../components/choice/custom_select.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { userDataNotifierProvider } from '../../providers/user_data_provider.ts';
import { MyRow } from './my_rows.tsx';
import './my_pages.css';

/** "我的账号": the signed-in mobile number and the way to the password change. */
export function MyAccountScreen() {
  const ref = useBuildContextExtension();
  const session = useAtomValue(userDataNotifierProvider);
  const [account, setAccount] = useState('');
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAccount(session.state.mobile));
    // Drops a copy still waiting for its frame when the page goes away or the session is replaced,
    // so an outdated number can't land afterwards.
    return () => cancelAnimationFrame(frame);
  }, [session]);

  return (
    <div className="my-page">
      <TitleView title="我的账号" />
      <div className="my-plain">
        <MyRow title="我的账号" value={account} />
        <CustomSelect
          label="密码"
          isRequired={false}
          value={null}
          hintText="修改密码"
          fontSize={30}
          showArrow
          paddingLeft={24}
          paddingRight={24}
          onTap={() => void ref.push('/modify_password_screen')}
        />
      </div>
    </div>
  );
}
