import { AboutViewModel } from '../view_models/about_view_model';
import { entry } from './providers';

/**
 * What the settings page brings with it when it is first opened: the About and Related app
 * sections' actions, and the mail, store and link services they use, are no part of the board's
 * start.
 */
export const settingEntries = [entry(AboutViewModel, () => new AboutViewModel())];
