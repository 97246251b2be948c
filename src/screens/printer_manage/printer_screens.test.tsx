import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PrintersClient } from '../../../local-server/stand_in/features/printers/printers_client.ts';
import { typeInto } from '../../test_support/attribute_pages_harness.tsx';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { openOverHome, openPage, pressGuardsOver, pushPage, signInSuite, tap, toastText } from '../../test_support/sign_in_harness.tsx';
import { envProvider } from '../../providers/env_provider.ts';
import { FedCameraScanner } from '../../test_support/fed_camera_scanner.ts';
import { EditPrinterScreen } from './edit_printer_screen.tsx';

const suite = signInSuite();
/**
 * Reads what the server has stored, so a check made through it does not depend on what the screen
 * shows.
 */
const printers = () => new PrintersClient(suite.server().client);
const button = (name: string) => screen.getByRole('button', { name });
const nameBox = () => screen.getByRole('textbox', { name: '名称' }) as HTMLInputElement;
/**
 * A list reply with a single printer. Its null brand is matched by the null brand expected in the
 * print job below.
 */
const onePrinter = { printers: [{ id: 'P1001', no: 'D1', name: '前台收银', sn: 'SN1', status: 0, brandNo: null, brand_name: null }], total: 1 };

describe('the printer list', () => {
  it('a failed first load shows its toast, a blank content and no template icon; "添加打印机" still opens the guide', async () => {
    // The failure is prepared before the page opens, so that it meets the very first load.
    const app = await openPage(suite, '/printer_manage', { prepare: () => forceReply(suite.server(), { path: '/api/v1/printers', code: 500, message: '云端繁忙', times: 1 }) });
    await waitFor(() => expect(toastText()).toBe('云端繁忙'));
    expect([screen.queryByText('暂无打印机'), screen.queryByRole('button', { name: '小票模版' })]).toEqual([null, null]);
    await tap(button('添加打印机'), app);
    await waitFor(() => expect(app.location()).toBe('/add_printer_guide'));
  });

  it('a second visit shows the last list while its new load is held', async () => {
    const app = await openPage(suite, '/printer_manage');
    expect(screen.getByRole('region', { name: '吧台' })).toBeTruthy();
    // The page beneath may have a back button of its own, so the last one in the document is
    // taken.
    await tap(screen.getAllByRole('button', { name: '返回' }).at(-1)!, app);
    await forceReply(suite.server(), { path: '/api/v1/printers', hold: true, times: 1 });
    await pushPage(app, '/printer_manage');
    // One held request proves that the new load is still waiting, so the card found next must come
    // from the list kept since the first visit.
    expect(await suite.server().client.held()).toBe(1);
    expect(screen.getByRole('region', { name: '吧台' })).toBeTruthy();
    await suite.server().client.release();
  });

  it('no printer shows the empty state without the template icon; a refused unbind keeps the card', async () => {
    const app = await openPage(suite, '/printer_manage', { prepare: () => forceReply(suite.server(), { path: '/api/v1/printers', code: 0, data: { printers: [], total: 0 }, times: 1 }) });
    expect(screen.getByText('暂无打印机')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '小票模版' })).toBeNull();
    // The first app is closed before the second opens, so the queries below do not find its page
    // as well.
    app.dispose();

    const again = await openPage(suite, '/printer_manage');
    await forceReply(suite.server(), { path: '/api/v1/printers/delete', code: 500, message: '解绑服务繁忙', times: 1 });
    // The card and the dialog each have a button named "解绑", so each tap is looked up within its
    // own container.
    await tap(within(screen.getByRole('region', { name: '前台收银' })).getByRole('button', { name: '解绑' }), again);
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '解绑' }), again);
    await waitFor(() => expect(toastText()).toBe('解绑服务繁忙'));
    expect(screen.getByRole('region', { name: '前台收银' })).toBeTruthy();
  });
});

describe('the edit screen', () => {
  it('in add mode a refused create keeps the form; a create whose reload fails closes with true', async () => {
    const app = await openOverHome(suite);
    // The result promise settles when the pushed page closes, which lets the test check the value
    // it closes with.
    const { result } = await pushPage<boolean>(app, <EditPrinterScreen scanContent="SN77,KEY77" />);
    expect(screen.getByRole('heading', { name: '新增打印机' })).toBeTruthy();
    expect(screen.getByRole('region', { name: '打印机信息' }).textContent).toContain('大趋');
    await forceReply(suite.server(), { path: '/api/v1/printers/create', code: 500, message: '云端繁忙', times: 1 });
    await tap(button('确定'), app);
    await waitFor(() => expect(toastText()).toBe('云端繁忙'));
    // Nothing was typed, so this is the name the form itself started with, still there after the
    // refusal.
    expect(nameBox().value).toBe('打印机');

    // This path is the list's and not the create's: the second press creates the printer, and then
    // the reload fails.
    await forceReply(suite.server(), { path: '/api/v1/printers', code: 500, message: '列表服务繁忙', times: 1 });
    // The button's own press guard lets the second press through only after it.
    await pressGuardsOver();
    await tap(button('确定'), app);
    await expect(result).resolves.toBe(true);
    // Exactly one printer has this SN, so the refused attempt stored nothing. The text
    // "SN77,KEY77" was split at the comma, with the second part stored as the key.
    expect((await printers().stored()).filter((p) => p.sn === 'SN77').map((p) => p.device_key)).toEqual(['KEY77']);
  });

  it('a name of blanks is refused before anything is sent', async () => {
    const app = await openOverHome(suite);
    await pushPage(app, <EditPrinterScreen scanContent="SN78" />);
    await typeInto(app, nameBox(), '   ');
    await tap(button('确定'), app);
    expect(toastText()).toBe('请输入打印机名称');
    // The toast alone would not prove that nothing was sent, so the server's store is checked for
    // the SN too.
    expect((await printers().stored()).some((p) => p.sn === 'SN78')).toBe(false);
  });

  it('"完成" in a picker closes it without changing the choice; a row chooses', async () => {
    const app = await openOverHome(suite);
    await pushPage(app, <EditPrinterScreen scanContent="SN79" />);
    const info = () => screen.getByRole('region', { name: '打印机信息' });
    // The row is matched by the start of its name because the chosen value may follow the label.
    // Waiting for the sheet to leave keeps the next pick from finding the old one.
    const pick = async (row: RegExp, choice: string) => {
      await tap(within(info()).getByRole('button', { name: row }), app);
      const sheet = await screen.findByRole('dialog', { name: '选择规格' });
      await tap(within(sheet).getByRole('button', { name: choice }), app);
      await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择规格' })).toBeNull());
    };
    // "完成" closes the sheet without an entry, so the 58mm shown before the pick is still there.
    await pick(/^规格/, '完成');
    expect(info().textContent).toContain('58mm');
    await pick(/^规格/, '80mm');
    expect(info().textContent).toContain('80mm');
  });

  it('in edit mode a save tapped twice while its reply is held updates once, then closes with none', async () => {
    const [stored] = await printers().stored();
    const app = await openOverHome(suite);
    const { result } = await pushPage(app, <EditPrinterScreen printerId={stored!.id} />);
    // Opening writes the loaded name into the box, so typing before that could be overwritten.
    await waitFor(() => expect(nameBox().value).toBe(stored!.name));
    await typeInto(app, nameBox(), '后厨');
    await suite.server().client.force({ path: '/api/v1/printers/update', hold: true, times: 1 });
    await tap(button('确定'), app);
    // With the button's guard over, the second press gets past the button while the first update
    // is still held, so the single request must be ensured behind the button.
    await pressGuardsOver();
    await tap(button('确定'), app);
    // One released reply, like the one received request below, shows that the second press sent no
    // update.
    expect(await suite.server().client.release()).toBe(1);
    await expect(result).resolves.toBeNull();
    expect((await printers().stored()).find((p) => p.id === stored!.id)?.name).toBe('后厨');
    expect((await receivedRequests(suite.server())).filter((r) => r.path === '/api/v1/printers/update')).toHaveLength(1);
  });

  it('in edit mode a failed detail load shows its toast and closes the screen', async () => {
    const app = await openPage(suite, '/edit_printer', {
      extra: 'P1001',
      prepare: () => forceReply(suite.server(), { path: '/api/v1/printers/P1001', code: 500, message: '详情服务繁忙', times: 1 }),
    });
    // The edit page was opened over the home page, so closing it leads back there.
    await waitFor(() => expect(app.location()).toBe('/home'));
    expect(toastText()).toBe('详情服务繁忙');
  });
});

describe('the test print', () => {
  // Each kind of receipt has its own "测试打印" button, so the tap is limited to the region of that
  // kind.
  const testPrint = async (app: Awaited<ReturnType<typeof openPage>>, kind: string) => tap(within(screen.getByRole('region', { name: kind })).getByRole('button', { name: '测试打印' }), app);

  it('with no printer asks to add one and sends nothing', async () => {
    const app = await openPage(suite, '/receipt_template_list');
    // Forced once the page is open, so that it answers the list request made by the test print.
    await forceReply(suite.server(), { path: '/api/v1/printers', code: 0, data: { printers: [], total: 0 }, times: 1 });
    await testPrint(app, '收银单');
    await waitFor(() => expect(toastText()).toBe('请先添加打印机'));
    expect(await printers().printJobs()).toEqual([]);
  });

  it('with one printer prints on it without a sheet', async () => {
    const app = await openPage(suite, '/receipt_template_list');
    await forceReply(suite.server(), { path: '/api/v1/printers', code: 0, data: onePrinter, times: 1 });
    await testPrint(app, '外卖送餐单');
    await waitFor(() => expect(toastText()).toBe('打印成功'));
    expect(screen.queryByRole('dialog', { name: '选择打印机' })).toBeNull();
    // The job carries the id from the forced reply and template type 6, the type that belongs to
    // "外卖送餐单".
    expect((await printers().printJobs()).map((j) => [j.printer_id, j.template_type, j.brand])).toEqual([['P1001', 6, null]]);
  });

  it('with several printers asks on a sheet; closing it sends nothing and says nothing', async () => {
    const app = await openPage(suite, '/receipt_template_list');
    await testPrint(app, '收银单');
    const sheet = await screen.findByRole('dialog', { name: '选择打印机' });
    // The first button has no text and is found below by its accessible name "关闭"; the other four
    // are the printers in list order.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['', '前台收银', '后厨打印机', '吧台', '备用打印机']);
    await tap(within(sheet).getByRole('button', { name: '关闭' }), app);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择打印机' })).toBeNull());
    // Neither a toast nor a print job: closing the sheet counts as a choice not made and not as a
    // failure.
    expect([toastText(), await printers().printJobs()]).toEqual([null, []]);
  });
});

describe('the add-printer guide', () => {
  it('opens the article; an empty scan opens nothing, and leaving the form returns to the guide without a toast', async () => {
    const camera = new FedCameraScanner();
    const app = await openPage(suite, '/add_printer_guide', {
      setUp: (run) => {
        // The platform's camera is replaced in place: a new platform would rebuild the device data.
        Object.assign(run.platform, { camera });
        // The setting as the app's environment file gives it: a path on the local server.
        run.container.get(envProvider).env.set('PrinterGuideUrl', '/web/printer/blog-57.html');
      },
    });
    const frame = screen.getByTitle('添加打印机') as HTMLIFrameElement;
    // The setting is a bare path, while the frame's address is absolute, so path and port are
    // checked separately to show that it points at the local server.
    expect(new URL(frame.src).pathname).toBe('/web/printer/blog-57.html');
    expect(new URL(frame.src).port).toBe(String(suite.server().port));

    // Waits for the scanner's prompt before feeding the text, so that it is not delivered before
    // the scan page is up.
    const scan = async (text: string) => {
      await tap(button('扫码添加打印机'), app);
      await screen.findByText('请扫描打印机二维码');
      await app.settle();
      camera.controller.feed(text);
      await app.settle();
      await app.settle();
    };
    await scan('');
    expect([app.location(), screen.queryByRole('heading', { name: '新增打印机' })]).toEqual(['/add_printer_guide', null]);
    // The scan button is about to be pressed a second time, so its guard has to run out first.
    await pressGuardsOver();
    await scan('SN5,K5');
    expect(await screen.findByRole('heading', { name: '新增打印机' })).toBeTruthy();
    // The guide still lies under the form with a header of its own; the last banner belongs to the
    // page on top.
    await tap(within(screen.getAllByRole('banner').at(-1)!).getByRole('button', { name: '返回' }), app);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '新增打印机' })).toBeNull());
    // Leaving with the back button creates no printer, so the guide must not announce one as
    // added.
    expect(toastText()).not.toBe('添加成功');
    expect(app.location()).toBe('/add_printer_guide');
  });
});
