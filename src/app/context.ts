/*
 * Gives the shell's views one typed bundle of start-up objects and the symbol key under which Vue
 * provides and injects it.
 */
import type { InjectionKey } from 'vue'
import type { Services } from '@/services/services'
import type { OrientationPort, ShellPort } from '@/services/ports'
import type { TabsController } from './tabs'

/** What the shell's views need from start-up. */
export interface AppContext {
  services: Services
  tabs: TabsController
  orientation: OrientationPort
  shell: ShellPort
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context')
