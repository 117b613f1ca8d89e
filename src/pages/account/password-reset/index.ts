export { PasswordResetScreen as Screen } from './PasswordResetScreen'
export { default as View } from './PasswordReset.vue'
