import { placeholderRoutes } from './placeholder_route.ts';

export const receiptTemplateRoutes = placeholderRoutes([
  { path: '/receipt_template_list', title: '小票模板' },
  { path: '/receipt_template_detail', title: '模板预览', extra: 'record' },
]);

export const printerManageRoutes = placeholderRoutes([
  { path: '/printer_manage', title: '打印机管理' },
  { path: '/add_printer_guide', title: '添加打印机' },
  { path: '/edit_printer', title: '编辑打印机', extra: 'text' },
]);
