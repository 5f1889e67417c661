import { ViewModel } from '../../../view_model/view_model';

/** The image viewer keeps no state of its own; the zoom lives in the gesture layer. */
export class NewsImageModel extends ViewModel {}
