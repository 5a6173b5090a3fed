/// <reference types="vite/client" />

/** What a publisher may set at build time; each falls back to its default in build_settings. */
interface ImportMetaEnv {
  /** This build's own name, set by the build (see vite.config.ts); absent in unit tests. */
  readonly VELMORA_BUILD?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_ANDROID_APP_ID?: string;
  readonly VITE_IOS_APP_ID?: string;
  readonly VITE_KENDO_TIMER_ANDROID_ID?: string;
  readonly VITE_KENDO_TIMER_IOS_ID?: string;
  readonly VITE_TABLE_TENNIS_ANDROID_ID?: string;
  readonly VITE_TABLE_TENNIS_IOS_ID?: string;
  readonly VITE_DRILL_STOPWATCH_ANDROID_ID?: string;
  readonly VITE_DRILL_STOPWATCH_IOS_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
