import { WillEnterScreen } from '@/app/screen'

/** Keyword search over the server's content. */
export class SearchScreen extends WillEnterScreen {}
