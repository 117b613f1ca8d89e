// Lets Node import the app's screen registry (bench/run.ts): a view (.vue) or style file loads as an
// empty module, so the registry's names and the tabs' roots come from the code itself.
import { register } from 'node:module'

register('./views-as-stubs-hooks.mjs', import.meta.url)
