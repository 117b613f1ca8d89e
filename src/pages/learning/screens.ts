import type { ScreenRegistry } from '@/app/navigation'

/** The screens of this area, by selector; each is loaded when first opened. */
export const learningScreens: ScreenRegistry = {
  'learning/hub': () => import('./page-colorful'),
  'learning/lessons': () => import('./page-less'),
  'learning/lesson': () => import('./page-lessPage'),
  'learning/video-hub': () => import('./page-video'),
  'learning/video-player': () => import('./page-videPage'),
  'learning/documents': () => import('./page-doc'),
  'learning/local-documents': () => import('./page-navfile'),
}
