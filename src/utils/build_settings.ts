/** One of the maker's other applications, as the settings page lists it. */
export interface RelatedApp {
  readonly key: string;
  readonly name: { readonly en: string; readonly ja: string };
  /** Relative to the page, so the icon is precached and no other origin is asked for it. */
  readonly icon: string;
  readonly androidAppId: string;
  readonly iosAppId: string;
}

/** The fixed settings of a build. */
export interface BuildSettings {
  readonly supportEmailAddress: string;
  readonly androidAppId: string;
  readonly iosAppId: string;
  readonly relatedApps: readonly RelatedApp[];
}

export type BuildEnv = Readonly<Partial<Record<string, string | boolean | undefined>>>;

function pick(env: BuildEnv, name: string, fallback: string): string {
  const value = env[name];
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  return trimmed === '' ? fallback : trimmed;
}

/** The settings with each `VITE_` variable of the build in place of its default. */
export function readBuildSettings(env: BuildEnv): BuildSettings {
  const related = (
    key: string,
    variable: string,
    name: RelatedApp['name'],
    androidAppId: string,
    iosAppId: string,
  ): RelatedApp => ({
    key,
    name,
    icon: `icons/apps/${key}.svg`,
    androidAppId: pick(env, `VITE_${variable}_ANDROID_ID`, androidAppId),
    iosAppId: pick(env, `VITE_${variable}_IOS_ID`, iosAppId),
  });
  return {
    supportEmailAddress: pick(env, 'VITE_SUPPORT_EMAIL', 'support@velmora.app'),
    androidAppId: pick(env, 'VITE_ANDROID_APP_ID', 'app.velmora.scoreboard'),
    iosAppId: pick(env, 'VITE_IOS_APP_ID', '0000000000'),
    relatedApps: [
      related(
        'kendo_timer',
        'KENDO_TIMER',
        { en: 'Kendo Match Timer', ja: '剣道試合タイマー' },
        'app.velmora.kendotimer',
        '0000000001',
      ),
      related(
        'table_tennis',
        'TABLE_TENNIS',
        { en: 'Table Tennis Scorer', ja: '卓球スコアカウンター' },
        'app.velmora.tabletennis',
        '0000000002',
      ),
      related(
        'drill_stopwatch',
        'DRILL_STOPWATCH',
        { en: 'Drill Stopwatch', ja: '練習ドリル用ストップウォッチ' },
        'app.velmora.drillstopwatch',
        '0000000003',
      ),
    ],
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);
