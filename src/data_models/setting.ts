import { PREFERENCES, type ColorKey } from './preferences';

// Where the screens have always found it; the stored values it names are checked in the table.
export { Weapon } from './weapon';
export { CardType } from './card_type';

const SETTING_TOGGLE_KEYS = [
  'isShowMilliSecond',
  'isGameEndSoundOn',
  'isSoundEffectOn',
  'isSleepLock',
  'isAutomaticPauseTimer',
  'isShowPlayerName',
] as const;
type SettingToggleKey = (typeof SETTING_TOGGLE_KEYS)[number];

function isSettingToggleKey(key: string): key is SettingToggleKey {
  return (SETTING_TOGGLE_KEYS as readonly string[]).includes(key);
}

/**
 * The user's settings; each stored field bears the name of the preference key that holds it and
 * starts as that key's default.
 */
export class Setting {
  gameTime = PREFERENCES.gameTime.default;
  /** Not a stored preference. */
  isShowMilliSecond = false;
  isShowPlayerName = PREFERENCES.isShowPlayerName.default;
  isGameEndSoundOn = PREFERENCES.isGameEndSoundOn.default;
  soundNumber = PREFERENCES.soundNumber.default;
  isSoundEffectOn = PREFERENCES.isSoundEffectOn.default;
  isSleepLock = PREFERENCES.isSleepLock.default;
  player1Name = PREFERENCES.player1Name.default;
  player2Name = PREFERENCES.player2Name.default;
  /** Colors are 32-bit ARGB integers. */
  player1ScoreColor = PREFERENCES.player1ScoreColor.default;
  player2ScoreColor = PREFERENCES.player2ScoreColor.default;
  gameTimerColor = PREFERENCES.gameTimerColor.default;
  /** Not a stored preference. */
  isAutomaticPauseTimer = true;
  matchType = PREFERENCES.matchType.default;
  boutTarget = PREFERENCES.boutTarget.default;
  isBreakAidOn = PREFERENCES.isBreakAidOn.default;
  isExtraMinuteAidOn = PREFERENCES.isExtraMinuteAidOn.default;
  isDecidingDoubleOn = PREFERENCES.isDecidingDoubleOn.default;
  isCardRecordOn = PREFERENCES.isCardRecordOn.default;
  isNonCombativityOn = PREFERENCES.isNonCombativityOn.default;

  updateToggle(key: string): void {
    if (isSettingToggleKey(key)) this[key] = !this[key];
  }
}

/** The sounds of the application; the value is the member's text form. */
export const SoundType = {
  WHISTLE1: 'SoundType.WHISTLE1',
  WHISTLE2: 'SoundType.WHISTLE2',
  BELL: 'SoundType.BELL',
  BUZZER: 'SoundType.BUZZER',
  BUTTON: 'SoundType.BUTTON',
  BEEP1: 'SoundType.BEEP1',
  BEEP2: 'SoundType.BEEP2',
} as const;
export type SoundType = (typeof SoundType)[keyof typeof SoundType];

/** The end-of-time sound for a stored sound number; any other number plays nothing. */
export function endSoundOf(soundNumber: number): SoundType | null {
  switch (soundNumber) {
    case 0:
      return SoundType.WHISTLE1;
    case 1:
      return SoundType.WHISTLE2;
    case 2:
      return SoundType.BUZZER;
    case 3:
      return SoundType.BELL;
    default:
      return null;
  }
}

/** The end sound a run-out or a reached target plays: the chosen one, while the switch is on. */
export function endSoundFor(
  setting: Pick<Setting, 'isGameEndSoundOn' | 'soundNumber'>,
): SoundType | null {
  return setting.isGameEndSoundOn ? endSoundOf(setting.soundNumber) : null;
}

/** Which user color the color picker changes. */
export const ColorType = {
  PLAYER1_SCORE_COLOR: 'ColorType.PLAYER1_SCORE_COLOR',
  PLAYER2_SCORE_COLOR: 'ColorType.PLAYER2_SCORE_COLOR',
  GAME_TIMER_TEXT_COLOR: 'ColorType.GAME_TIMER_TEXT_COLOR',
} as const;
export type ColorType = (typeof ColorType)[keyof typeof ColorType];

export function colorKeyOf(type: ColorType): ColorKey {
  switch (type) {
    case ColorType.PLAYER1_SCORE_COLOR:
      return 'player1ScoreColor';
    case ColorType.PLAYER2_SCORE_COLOR:
      return 'player2ScoreColor';
    case ColorType.GAME_TIMER_TEXT_COLOR:
      return 'gameTimerColor';
  }
}
