// The policy card as a dialog over the page that opened it.
import { DialogContentPage } from './content_page';

export default DialogContentPage;
