import type { HeardMessage, WatchStatus } from '../data_models/venue_link';
import type { VenuePageLink } from '../data_models/venue_pages';
import { ChangeNotifier } from './change_notifier';

/** The page's line to the broker, as the view model drives it (`VenueWatch`). */
export interface WatchPort {
  start(
    config: { readonly address: string; readonly user: string; readonly password: string },
    topics: readonly string[],
  ): void;
  publish(topic: string, text: string): boolean;
  stop(): void;
}

/** What a venue page needs of the platform, a stand-in in the tests. */
export interface VenueWatchPlatform {
  /** Loads MQTT and makes the page's line, once. */
  loadWatch(
    onMessage: (message: HeardMessage) => void,
    onStatus: (status: WatchStatus) => void,
  ): Promise<WatchPort>;
}

/**
 * A venue page's connection (a screen, a remote, the overview): the link it was opened with, the
 * topics it follows and, where the broker wants one, the account the person gives; the password
 * stays in this page's memory only.
 */
export class VenueWatchViewModel extends ChangeNotifier {
  status: WatchStatus = { kind: 'off' };
  /** The account's user name: the link's, or the one last given. */
  user: string;
  private password = '';
  private port: Promise<WatchPort> | null = null;

  constructor(
    readonly link: VenuePageLink,
    private readonly topics: readonly string[],
    private readonly onMessage: (message: HeardMessage) => void,
    private readonly platform: VenueWatchPlatform,
  ) {
    super();
    this.user = link.user;
  }

  /** Connects; it goes on trying by itself until the broker refuses the account. */
  async start(): Promise<void> {
    this.port ??= this.platform.loadWatch(this.onMessage, (status) => {
      this.status = status;
      this.notifyListeners();
    });
    const port = await this.port;
    port.start(
      { address: this.link.broker, user: this.user, password: this.password },
      this.topics,
    );
  }

  /** Tries again with the account given, after the broker refused the last one. */
  signIn(user: string, password: string): Promise<void> {
    this.user = user.trim();
    this.password = password;
    return this.start();
  }

  /** Sends the text; false when the broker is not there to take it now. */
  async publish(topic: string, text: string): Promise<boolean> {
    if (this.port === null) return false;
    return (await this.port).publish(topic, text);
  }

  stop(): void {
    void this.port?.then((port) => {
      port.stop();
    });
  }
}
