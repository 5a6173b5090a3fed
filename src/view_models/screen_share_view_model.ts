import { brokerAddressProblem, isPiste, isVenueCode } from '../data_models/venue_link';
import { venuePageHash } from '../data_models/venue_pages';
import { ChangeNotifier } from './change_notifier';
import type { VenueLinkViewModel } from './venue_link_view_model';

/** What sharing the screen's address needs of the platform, a stand-in in the tests. */
export interface ScreenSharePlatform {
  /** This page's address without its fragment: the screen opens the same app. */
  readonly base: string;
  /** Rejects when the clipboard is missing or refuses the text. */
  copyText(text: string): Promise<void>;
}

/** The address that opens this piste's screen on another device, and its copying. */
export class ScreenShareViewModel extends ChangeNotifier {
  /** Whether the address went to the clipboard since the dialog opened. */
  copied = false;

  constructor(
    private readonly link: Pick<VenueLinkViewModel, 'address' | 'venue' | 'piste' | 'user'>,
    private readonly platform: ScreenSharePlatform,
  ) {
    super();
  }

  /** The screen's address, or null while the link has no broker to reach: never the password. */
  get address(): string | null {
    const { address, venue, piste, user } = this.link;
    if (brokerAddressProblem(address) !== null || !isVenueCode(venue) || !isPiste(piste))
      return null;
    const hash = venuePageHash('screen', { broker: address, venue, piste, user, pairing: null });
    return `${this.platform.base}${hash}`;
  }

  async copy(): Promise<void> {
    const address = this.address;
    if (address === null) return;
    try {
      await this.platform.copyText(address);
      this.copied = true;
    } catch (error) {
      // The address stays on show to be copied by hand.
      console.debug('clipboard refused the address', error);
      this.copied = false;
    }
    this.notifyListeners();
  }
}
