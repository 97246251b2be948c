import { atom } from 'jotai';

/** The demonstration page's last result; kept outside the page, which unmounts while a page opened from it shows. */
export const widgetsDemoResultProvider = atom('');
