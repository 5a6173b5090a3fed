import {
  brokerAddressProblem,
  isPiste,
  isVenueCode,
  type AddressProblem,
  type SealedSecret,
  type VenueLinkConfig,
  type VenueLinkStatus,
} from '../data_models/venue_link';
import { randomVenueCode } from '../data_models/venue_topics';
import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { startWrite } from '../models/repositories/start_write';
import { clearTimer, setTimer } from '../utils/time_source';
import { REPEAT_MS, snapshotOf, type BoardSources } from './board_broadcaster';
import { ChangeNotifier } from './change_notifier';
import type { RemotePairingViewModel } from './remote_pairing_view_model';

/** The link to the broker, as the view model drives it (`VenueLink`). */
export interface LinkPort {
  start(config: VenueLinkConfig): void;
  publish(board: string): void;
  /** Tells the phones which pairing the piste takes commands under (null: none). */
  declarePairing(id: string | null): void;
  stop(sayGone?: boolean): void;
}

/** What the venue link needs of the platform, each a stand-in in the tests. */
export interface VenueLinkPlatform {
  /**
   * Loads the link's code, MQTT with it, the first time the link is to connect; `onCommand` hears
   * the piste's command topic, with the venue and piste it was heard for.
   */
  loadLink(
    onStatus: (status: VenueLinkStatus) => void,
    onCommand: (command: {
      readonly venue: string;
      readonly piste: string;
      readonly text: string;
    }) => void,
  ): Promise<LinkPort>;
  seal(secret: string): Promise<SealedSecret>;
  /** The secret, or null when it cannot be opened. */
  unseal(sealed: SealedSecret): Promise<string | null>;
  /** Runs the callback in a task of its own, after the one that changed the board. */
  later(callback: () => void): void;
}

/**
 * The venue link's settings and the board it publishes. Only the window that holds the bout
 * publishes (`hold`); until then, and while the link is off, no connection is made.
 */
export class VenueLinkViewModel extends ChangeNotifier {
  isOn = false;
  address = '';
  user = '';
  hasPassword = false;
  venue = '';
  piste = '1';
  status: VenueLinkStatus = { kind: 'off' };
  /** Why the address last given was refused; null once one is taken. */
  addressProblem: AddressProblem | null = null;
  /** Whether the venue code or the piste last given was refused, for not being topic-safe. */
  venueRefused = false;
  pisteRefused = false;

  private password = '';
  private link: Promise<LinkPort> | null = null;
  private holding = false;
  private listening = false;
  private queued = false;
  private cancelRepeat: (() => void) | null = null;
  private readonly ready: Promise<void>;

  constructor(
    private readonly repository: SharedPrefsRepository,
    private readonly sourcesOf: () => BoardSources,
    private readonly platform: VenueLinkPlatform,
    /** The phone paired as the piste's remote, where this board takes one. */
    readonly remote: RemotePairingViewModel | null = null,
  ) {
    super();
    this.ready = this.load();
    remote?.addListener(this.declarePairing);
  }

  private async load(): Promise<void> {
    const r = this.repository;
    this.isOn = await r.fetchVenue('isVenueLinkOn');
    this.address = await r.fetchVenue('venueBroker');
    this.user = await r.fetchVenue('venueUser');
    this.piste = await r.fetchVenue('venuePiste');
    this.venue = await r.fetchVenue('venueCode');
    if (this.venue === '') {
      this.venue = randomVenueCode();
      startWrite(r.saveVenue('venueCode', this.venue));
    }
    const sealed = await r.fetchVenue('venuePassword');
    this.hasPassword = sealed !== null;
    if (sealed !== null) this.password = (await this.platform.unseal(sealed)) ?? '';
    this.notifyListeners();
  }

  /** Resolves once the stored settings are read. */
  whenLoaded(): Promise<void> {
    return this.ready;
  }

  /** This window holds the bout: it publishes the board from now on, while the link is on. */
  async hold(): Promise<void> {
    await this.ready;
    if (this.holding) return;
    this.holding = true;
    this.apply();
  }

  /** Another window holds the bout now and speaks for the piste: this one leaves quietly. */
  silence(): void {
    this.holding = false;
    this.stopRepeat();
    void this.link?.then((link) => {
      link.stop();
    });
  }

  setOn(on: boolean): void {
    this.isOn = on;
    startWrite(this.repository.saveVenue('isVenueLinkOn', on));
    this.apply();
    this.notifyListeners();
  }

  /** Takes the address if it is a ws:// or wss:// one; anything else is refused, and said why. */
  setAddress(text: string): void {
    const address = text.trim();
    this.addressProblem = brokerAddressProblem(address);
    if (this.addressProblem === null && address !== this.address) {
      this.address = address;
      startWrite(this.repository.saveVenue('venueBroker', address));
      this.apply();
    }
    this.notifyListeners();
  }

  setUser(user: string): void {
    this.user = user.trim();
    startWrite(this.repository.saveVenue('venueUser', this.user));
    this.apply();
    this.notifyListeners();
  }

  /** Keeps the password sealed in the store, and in the clear only in this page's memory. */
  async setPassword(password: string): Promise<void> {
    this.password = password;
    this.hasPassword = password !== '';
    this.apply();
    this.notifyListeners();
    const sealed = password === '' ? null : await this.platform.seal(password);
    await this.repository.saveVenue('venuePassword', sealed);
  }

  setVenue(code: string): void {
    this.venueRefused = !isVenueCode(code);
    this.notifyListeners();
    if (this.venueRefused || code === this.venue) return;
    this.venue = code;
    startWrite(this.repository.saveVenue('venueCode', code));
    this.apply();
    this.notifyListeners();
  }

  setPiste(piste: string): void {
    this.pisteRefused = !isPiste(piste);
    this.notifyListeners();
    if (this.pisteRefused || piste === this.piste) return;
    this.piste = piste;
    startWrite(this.repository.saveVenue('venuePiste', piste));
    this.apply();
    this.notifyListeners();
  }

  /** Connects anew with the settings as they stand, or leaves the broker when off. */
  private apply(): void {
    if (!this.holding) return;
    const wanted = this.isOn && brokerAddressProblem(this.address) === null;
    if (!wanted) {
      this.stopRepeat();
      void this.link?.then((link) => {
        link.stop(true);
      });
      return;
    }
    const config: VenueLinkConfig = {
      address: this.address,
      user: this.user,
      password: this.password,
      venue: this.venue,
      piste: this.piste,
    };
    this.link ??= this.platform.loadLink(
      (status) => {
        this.status = status;
        this.notifyListeners();
      },
      ({ venue, piste, text }) => void this.remote?.receive(venue, piste, text),
    );
    void this.link.then((link) => {
      link.start(config);
      this.listen();
      this.changed();
      this.declarePairing();
    });
  }

  /** A phone paired before, or since forgotten, learns from this that it is shut out. */
  private readonly declarePairing = (): void => {
    const id = this.remote?.pairingId;
    const link = this.link;
    if (id === undefined || link === null || !this.holding || !this.isOn) return;
    void link.then((port) => {
      port.declarePairing(id);
    });
  };

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const { score, game, setting } = this.sourcesOf();
    for (const model of [score, game, setting]) model.addListener(this.changed);
  }

  private readonly changed = (): void => {
    if (this.queued || !this.holding || !this.isOn) return;
    this.queued = true;
    this.platform.later(this.post);
  };

  private readonly post = (): void => {
    this.queued = false;
    const link = this.link;
    if (link === null || !this.holding || !this.isOn) return;
    const board = JSON.stringify(snapshotOf(this.sourcesOf()));
    void link.then((port) => {
      port.publish(board);
    });
    this.stopRepeat();
    const repeat = setTimer(() => {
      this.cancelRepeat = null;
      this.changed();
    }, REPEAT_MS);
    this.cancelRepeat = () => clearTimer(repeat);
  };

  private stopRepeat(): void {
    this.cancelRepeat?.();
    this.cancelRepeat = null;
  }
}
