import type { BootFrame } from '../data_models/boot_frame';
import type { Weapon } from '../data_models/weapon';
import { nameKey, scoreColorKey, isColorKey, type PlayerIndex } from '../data_models/preferences';
import type { BoutTarget } from '../data_models/bout_aids';
import { clipName } from '../data_models/ranges';
import { Setting } from '../data_models/setting';
import { ScreenKeepAwake, type KeepAwake } from '../models/platform/keep_awake';
import type {
  SharedPrefsRepository,
  SwitchKey,
} from '../models/repositories/shared_prefs_repository';
import { startWrite } from '../models/repositories/start_write';
import { ChangeNotifier } from './change_notifier';

export type SettingSwitchKey = Extract<
  SwitchKey,
  | 'isSleepLock'
  | 'isSoundEffectOn'
  | 'isShowPlayerName'
  | 'isGameEndSoundOn'
  | 'isBreakAidOn'
  | 'isExtraMinuteAidOn'
  | 'isDecidingDoubleOn'
  | 'isCardRecordOn'
  | 'isNonCombativityOn'
>;

/** The user's settings: the only way the settings screens change one. */
export class SettingViewModel extends ChangeNotifier {
  /**
   * The object is changed in place and never replaced, so a reference to it stays current.
   */
  readonly setting = new Setting();

  constructor(
    private readonly repository: SharedPrefsRepository,
    private readonly keepAwake: KeepAwake = new ScreenKeepAwake(),
  ) {
    super();
  }

  /** The fencer's name, as every control that names the fencer reads it. */
  nameOf(playerIndex: PlayerIndex): string {
    return this.setting[nameKey(playerIndex)];
  }

  /** The color of the fencer's score digits, 32-bit ARGB. */
  scoreColorOf(playerIndex: PlayerIndex): number {
    return this.setting[scoreColorKey(playerIndex)];
  }

  async initSetting(): Promise<void> {
    const s = this.setting;
    const r = this.repository;
    s.matchType = await r.fetchMatchType();
    s.player1Name = await r.fetchPlayerName('player1Name');
    s.player2Name = await r.fetchPlayerName('player2Name');
    s.isSleepLock = await r.fetchSleepSetting();
    s.isSoundEffectOn = await r.fetchSoundEffectSetting();
    s.isGameEndSoundOn = await r.fetchGameEndSoundSetting();
    s.soundNumber = await r.fetchSoundNumber();
    s.isShowPlayerName = await r.fetchShowTeamSetting();
    s.player1ScoreColor = await r.fetchColor('player1ScoreColor');
    s.player2ScoreColor = await r.fetchColor('player2ScoreColor');
    s.gameTimerColor = await r.fetchColor('gameTimerColor');
    s.gameTime = await r.fetchTime();
    s.boutTarget = await r.fetchBoutTarget();
    s.isBreakAidOn = await r.fetchSwitch('isBreakAidOn');
    s.isExtraMinuteAidOn = await r.fetchSwitch('isExtraMinuteAidOn');
    s.isDecidingDoubleOn = await r.fetchSwitch('isDecidingDoubleOn');
    s.isCardRecordOn = await r.fetchSwitch('isCardRecordOn');
    s.isNonCombativityOn = await r.fetchSwitch('isNonCombativityOn');
    this.keepAwake.setEnabled(s.isSleepLock);
    this.notifyListeners();
  }

  /** Sets the switch to `value`, so that memory and store always agree. */
  updateSwitch(key: SettingSwitchKey, value: boolean): void {
    // For 'isSleepLock' this stores and shows the choice only; the screen itself changes when
    // setKeepAwake is called.
    startWrite(this.repository.updateSwitch(key, value));
    this.setting[key] = value;
    this.notifyListeners();
  }

  /** Keeps the screen on, or lets it sleep; the settings page calls it right after the switch. */
  setKeepAwake(on: boolean): void {
    this.keepAwake.setEnabled(on);
  }

  /**
   * Takes any string, and isColorKey narrows it: another key is neither stored nor set, but
   * listeners are told all the same.
   */
  saveColor(key: string, color: number): void {
    if (isColorKey(key)) {
      startWrite(this.repository.saveColor(key, color));
      // The shift by zero makes the color an unsigned 32-bit number: -14575885 becomes 4280391411,
      // which is 0xff2196f3.
      this.setting[key] = color >>> 0;
    }
    this.notifyListeners();
  }

  saveMatchType(type: Weapon): void {
    startWrite(this.repository.saveMatchType(type));
    this.setting.matchType = type;
    this.notifyListeners();
  }

  saveBoutTarget(target: BoutTarget): void {
    startWrite(this.repository.saveBoutTarget(target));
    this.setting.boutTarget = target;
    this.notifyListeners();
  }

  /** Keeps the board's frame for the next start, with the stored values it was drawn from. */
  keepBootFrame(frame: Omit<BootFrame, 'fingerprint'>): void {
    startWrite(this.repository.saveBootFrame(frame));
  }

  saveTime(time: number): void {
    startWrite(this.repository.saveTime(time));
    this.setting.gameTime = time;
    this.notifyListeners();
  }

  saveSoundType(soundNumber: number): void {
    this.setting.soundNumber = soundNumber;
    startWrite(this.repository.saveSoundType(soundNumber));
    this.notifyListeners();
  }

  /** Sets the name, cut to the length the store takes. */
  setTeamName(playerIndex: PlayerIndex, name: string): void {
    const key = nameKey(playerIndex);
    const kept = clipName(name);
    this.setting[key] = kept;
    startWrite(this.repository.setTeamName(key, kept));
    this.notifyListeners();
  }
}
