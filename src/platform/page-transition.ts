// The page animation ion-nav imports on its first push. Fetching it while the app is idle
// spares the first tap on a row that round trip.
export { iosTransitionAnimation } from '@ionic/vue'
