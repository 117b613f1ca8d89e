// The pull-to-refresh widget's web components, in a chunk of their own: nobody pulls before a
// screen is drawn, so they load after the first paint instead of with the app's start.
import { IonRefresher, IonRefresherContent } from '@ionic/vue'

export { IonRefresher, IonRefresherContent }
