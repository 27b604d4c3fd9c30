import { deleteVideoFiles, documentsDirectoryPath } from '../store/media_files';

export class AssetController {
  readonly pageSize = 45;

  documentsDirectoryPath(): Promise<string | null> {
    return documentsDirectoryPath();
  }

  deleteVideosFromApp(fileIds: readonly string[]): Promise<void> {
    return deleteVideoFiles(fileIds);
  }
}
