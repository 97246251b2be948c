import { record, string } from '../utils/json_reader.ts';

/** The parameter of the web view pages: the bar's title and the address to load. */
export class ParamWebViewModal extends record('ParamWebViewModal', { title: string(), url: string() }) {
  constructor(title: string, url: string) {
    super({ title, url });
  }
}
