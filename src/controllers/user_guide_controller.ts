import { platform } from '../platform/platform';
import { LocalStorageService } from '../services/local_storage_service';
import { UserGuideContents, type UserGuideTopic } from './user_guide_contents';

export interface GuideLocale {
  language: string;
  locale: string;
}

const pageSchemes = new Set(['http:', 'https:']);

function isGuideLocale(entry: unknown): entry is GuideLocale {
  if (typeof entry !== 'object' || entry === null) return false;
  const { language, locale } = entry as Record<string, unknown>;
  return typeof language === 'string' && typeof locale === 'string';
}

/**
 * The stored address as one to load: relative ones are resolved against the database's own address
 * (the shipped data cannot know the origin that serves it), and only web pages are loaded.
 */
function pageAddress(stored: unknown, base: string | null): string | null {
  if (typeof stored !== 'string' || stored.trim() === '') return null;
  try {
    const url = base === null ? new URL(stored) : new URL(stored, `${base}/`);
    return pageSchemes.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** Finds the guide page of a topic in the user's guide language, and the languages on offer. */
export class UserGuideController {
  _locales: GuideLocale[] = [];

  /** Null when nothing usable is stored for the topic in that language; rejects when the read fails. */
  async url(topic: UserGuideTopic): Promise<string | null> {
    const database = platform('remoteDatabase');
    const stored = await database.read([
      UserGuideContents[topic],
      LocalStorageService().userLocale,
    ]);
    return pageAddress(stored, database.baseUrl);
  }

  /** The language names in stored order; entries that are not a language and a code are skipped. */
  async languages(): Promise<string[]> {
    const stored = await platform('remoteDatabase').read(['locales']);
    const entries = Array.isArray(stored) ? stored.filter(isGuideLocale) : [];
    this._locales.push(...entries.map(({ language, locale }) => ({ language, locale })));
    return entries.map((entry) => entry.language);
  }

  currentLanguage(): string {
    return this._languageFromLocale(LocalStorageService().userLocale);
  }

  updateUserLocale(language: string): void {
    LocalStorageService().setUserLocale(this._localeFromLanguage(language));
  }

  _localeFromLanguage(language: string): string {
    return this._locales.find((entry) => entry.language === language)?.locale ?? '';
  }

  _languageFromLocale(locale: string): string {
    return this._locales.find((entry) => entry.locale === locale)?.language ?? '';
  }
}
