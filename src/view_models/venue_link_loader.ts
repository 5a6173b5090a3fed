import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import type { RemoteCommand } from '../data_models/remote_command';
import type { VenueLinkViewModel } from './venue_link_view_model';

/** What runs a paired remote's command on the board while the board shows; a page has one board. */
let boardCommands: ((command: RemoteCommand) => void) | null = null;

/**
 * The board hands over what runs a remote's commands, and takes it back (null) when it goes. It
 * is kept here, not in the link's view model, so that the board neither loads nor makes anything
 * of the link's for it: the link, once loaded, asks for it at each command.
 */
export function takeBoardCommands(handler: ((command: RemoteCommand) => void) | null): void {
  boardCommands = handler;
}

/**
 * The venue link's view model, loaded only when something asks for it: the settings page, or a
 * start with the link on. A board without the link loads none of its code.
 */
export class VenueLinkLoader {
  private loading: Promise<VenueLinkViewModel> | null = null;
  private model: VenueLinkViewModel | null = null;
  /** Whether the board is restored: a board published before that would be a bout not yet there. */
  private restored = false;

  constructor(
    private readonly repository: SharedPrefsRepository,
    private readonly make: () => Promise<VenueLinkViewModel>,
  ) {}

  obtain(): Promise<VenueLinkViewModel> {
    if (this.loading === null) {
      this.loading = this.make().then((model) => {
        this.model = model;
        model.remote?.setCommandHandler((command) => boardCommands?.(command));
        return model;
      });
    }
    if (this.restored) void this.loading.then((model) => model.hold());
    return this.loading;
  }

  /**
   * The link's view model once loaded, else null: what the menu asks within a tap, when nothing
   * may be awaited. A link that is on was loaded with the board's start.
   */
  get loaded(): VenueLinkViewModel | null {
    return this.model;
  }

  /** Once the board is restored: the link's code loads only if the link is on. */
  async start(): Promise<void> {
    this.restored = true;
    if (this.loading !== null || (await this.repository.fetchVenue('isVenueLinkOn')))
      await this.obtain();
  }

  /** Another window holds the bout now. */
  silence(): void {
    void this.loading?.then((model) => {
      model.silence();
    });
  }
}
