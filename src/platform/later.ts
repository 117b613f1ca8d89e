import type { FileTransfer, LocalFilesPort, OpenerPort, SpeechPort, TransferPort } from '@/services/ports'

/*
 * The file, transfer, opener and speech ports, loaded when first used: only the documents and
 * reading screens need them, and on a slow line their code would otherwise come with the start.
 */

const files = () => import('./files')

export const laterFiles: LocalFilesPort = {
  folderExists: async (path) => (await files()).capacitorFiles.folderExists(path),
  mkdir: async (path) => (await files()).capacitorFiles.mkdir(path),
  copy: async (from, to) => (await files()).capacitorFiles.copy(from, to),
  remove: async (path) => (await files()).capacitorFiles.remove(path),
  list: async (path) => (await files()).capacitorFiles.list(path),
}

export const laterTransfer: TransferPort = {
  create(): FileTransfer {
    const made = files().then((m) => m.capacitorTransfer.create())
    return {
      download: async (url, path) => (await made).download(url, path),
      // After a download that was asked for first: both wait for the same code.
      abort: () => void made.then((t) => t.abort()).catch(() => undefined),
    }
  },
}

export const laterOpener: OpenerPort = {
  open: async (path, mimeType) => (await files()).capacitorOpener.open(path, mimeType),
}

let speech: Promise<SpeechPort> | undefined
const speaking = () => (speech ??= import('./speech').then((m) => m.makeSpeech()))

export const laterSpeech: SpeechPort = {
  speak: async (text, rate) => (await speaking()).speak(text, rate),
  stop: async () => (await speaking()).stop(),
  hasChineseVoice: async () => (await speaking()).hasChineseVoice(),
}
