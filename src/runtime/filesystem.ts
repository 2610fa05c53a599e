// The Filesystem plugin with its enums, loaded on first use (it stays out of the entry script).
export type FilesystemModule = typeof import('@capacitor/filesystem')

export function loadFilesystem(): Promise<FilesystemModule> {
  return import('@capacitor/filesystem')
}
