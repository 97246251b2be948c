/*
 * Shows the member area's menu as a title bar over a card of entries, each of which pushes its
 * route. The entries come from one constant table, so adding a screen means adding a row there.
 */
import { TitleIcon, TitleView } from '../../../components/common/title_view.tsx';
import { useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { DebounceUtil } from '../../../utils/debounce_util.ts';
import './member_management.css';

/**
 * `path` is both the route pushed and the React key, so it must be unique among the entries.
 */
const ENTRIES = [
  { label: '会员等级', icon: picture('assets/image/ic_vip_lever.png'), path: '/member_level' },
  { label: '会员信息', icon: picture('assets/image/ic_vip_info.png'), path: '/member_info' },
  { label: '储值方案', icon: picture('assets/image/ic_vip_recharge_plan.png'), path: '/member/recharge-plan' },
] as const;

/** The member area's menu; the settings icon is not throttled. */
export function MemberManagementScreen() {
  const ref = useBuildContextExtension();
  return (
    <div className="member-menu">
      <TitleView title="会员管理" rightContent={<TitleIcon label="会员设置" icon={picture('assets/image/icon_property.png')} className="member-menu__settings" onTap={() => void ref.push('/member/member-settings')} />} />
      <div className="member-menu__card">
        {ENTRIES.map((entry) => (
          <button
            key={entry.path}
            type="button"
            className="member-menu__cell"
            onClick={() => {
              // Asking also starts the throttle window, so call it once per tap. The window is
              // shared: a tap on one entry holds back a quick tap on another.
              if (DebounceUtil.canExecute()) void ref.push(entry.path);
            }}
          >
            <img src={entry.icon} alt="" />
            <span>{entry.label}</span>
          </button>
        ))}
        <span className="member-menu__cell" aria-hidden="true" />
      </div>
    </div>
  );
}
