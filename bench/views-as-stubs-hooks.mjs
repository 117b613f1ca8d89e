/**
 * Load hook answering matching URLs itself, delegating others.
 */
const STUBBED = /\.(?:vue|css)(?:\?.*)?$/

export async function load(url, context, nextLoad) {
  // Node throws if nextLoad is skipped without shortCircuit.
  if (STUBBED.test(url)) return { format: 'module', source: 'export default {}', shortCircuit: true }
  return nextLoad(url, context)
}
