// Ionic's overlay controllers, in a module of their own: loaded with the first overlay, not with the start.
export { actionSheetController, alertController, loadingController, toastController } from '@ionic/core/components'
