import { deleteThumbnailFiles } from '../store/media_files';

export class WebVideoService {
  deleteThumbnails(names: readonly string[]): Promise<void> {
    return deleteThumbnailFiles(names);
  }
}
