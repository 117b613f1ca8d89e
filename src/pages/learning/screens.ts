import type { ScreenRegistry } from '@/app/navigation'

/** The screens of this area, by name; each is loaded when first opened. */
export const learningScreens = {
  'learning/hub': () => import('./hub'),
  'learning/lessons': () => import('./lessons'),
  'learning/lesson': () => import('./lesson'),
  'learning/video-hub': () => import('./video-hub'),
  'learning/video-player': () => import('./video-player'),
  'learning/documents': () => import('./documents'),
  'learning/local-documents': () => import('./local-documents'),
} satisfies Partial<ScreenRegistry>
