import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** A locale as "zh_CN" or "zh-CN" names it. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export function parseLocale(tag: string): AppLocale {
  const [language = '', country] = tag.split(/[-_]/);
  return { languageCode: language.toLowerCase(), countryCode: country };
}

// Deprecated language subtags and the codes that replaced them.
const REPLACED_LANGUAGE_CODES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

export function canonicalLanguageCode(locale: AppLocale): string {
  const code = locale.languageCode.toLowerCase();
  return REPLACED_LANGUAGE_CODES[code] ?? code;
}

export type AssetReader = (path: string) => Promise<string>;

/** Reads an asset of the built app; a missing one fails. */
export const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(path, { cache: 'no-store' });
  if (!response.ok) throw new Error(`无法读取资源 ${path}: HTTP ${response.status}`);
  return response.text();
};

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The app's own texts of one locale, from its language file. */
export class AppLocalizations {
  private texts = new Map<string, string>();

  constructor(readonly locale: AppLocale) {}

  /** Reads "assets/i18n/<language>.json"; a missing or malformed file fails the load. */
  async load(read: AssetReader = fetchAsset): Promise<void> {
    const raw: unknown = JSON.parse(await read(`assets/i18n/${canonicalLanguageCode(this.locale)}.json`));
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('语言文件不是 JSON 对象');
    this.texts = new Map(Object.entries(raw).map(([key, value]) => [key, textForm(value)]));
  }

  translate(key: string): string | undefined {
    return this.texts.get(key);
  }
}

const SUPPORTED = new Set(['en', 'zh']);

function localeKey(locale: AppLocale): string {
  return `${canonicalLanguageCode(locale)}_${locale.countryCode ?? ''}`;
}

/** Makes the app's `AppLocalizations` for a locale. */
export class AppLocalizationsDelegate {
  private readonly early = new Map<string, Promise<AppLocalizations>>();
  /** Preloads that have read their file, until taken. */
  private readonly ready = new Map<string, AppLocalizations>();

  constructor(private readonly read: AssetReader = fetchAsset) {}

  /** Starts reading a locale's file ahead of the scope that needs it; that scope's next load takes it. */
  preload(locale: AppLocale): void {
    const key = localeKey(locale);
    if (this.early.has(key)) return;
    const loading = this.readLocale(locale);
    // A failure is the taking load's to raise.
    loading.then(
      (value) => void (this.early.get(key) === loading && this.ready.set(key, value)),
      () => undefined,
    );
    this.early.set(key, loading);
  }

  /**
   * The texts a preload has read already, taken as `load` takes them: a scope shows its children
   * in its first render instead of one render after it. None while the read goes on or when it failed.
   */
  takeLoaded(locale: AppLocale): AppLocalizations | null {
    const key = localeKey(locale);
    const value = this.ready.get(key);
    if (value === undefined) return null;
    this.ready.delete(key);
    this.early.delete(key);
    return value;
  }

  /** Only the language code counts. */
  isSupported(locale: AppLocale): boolean {
    return SUPPORTED.has(canonicalLanguageCode(locale));
  }

  load(locale: AppLocale): Promise<AppLocalizations> {
    const key = localeKey(locale);
    const early = this.early.get(key);
    if (early === undefined) return this.readLocale(locale);
    this.early.delete(key);
    this.ready.delete(key);
    return early;
  }

  private async readLocale(locale: AppLocale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load(this.read);
    return localizations;
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * Loads the locale's texts and shows its children once they are there. A failed load is
 * raised from rendering, so the app's error handling sees it.
 */
export function AppLocalizationsScope({
  locale,
  delegate = appLocalizationsDelegate,
  children,
}: {
  locale: AppLocale;
  delegate?: AppLocalizationsDelegate;
  children: ReactNode;
}) {
  const [loaded, setLoaded] = useState<{ value: AppLocalizations } | { error: unknown } | null>(() => {
    const value = delegate.takeLoaded(locale);
    return value === null ? null : { value };
  });
  const { languageCode, countryCode } = locale;
  const shown = loaded !== null && 'value' in loaded ? localeKey(loaded.value.locale) : null;
  useEffect(() => {
    // Texts taken in the first render are this locale's already.
    if (shown === localeKey({ languageCode, countryCode })) return;
    let current = true;
    delegate.load({ languageCode, countryCode }).then(
      (value) => current && setLoaded({ value }),
      (error: unknown) => current && setLoaded({ error }),
    );
    return () => {
      current = false;
    };
  }, [delegate, languageCode, countryCode, shown]);
  if (loaded === null) return null;
  if ('error' in loaded) throw loaded.error;
  return <AppLocalizationsContext.Provider value={loaded.value}>{children}</AppLocalizationsContext.Provider>;
}

/** The `AppLocalizations` in scope; outside a scope that is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (localizations === null) throw new Error('AppLocalizations 不在作用域内');
  return localizations;
}
