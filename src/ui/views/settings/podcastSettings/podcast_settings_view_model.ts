import { ViewModel } from '../../../view_model/view_model';

/** The podcasts have no settings yet. */
export class PodcastSettingsViewModel extends ViewModel {}
