/**
 * The profile's own REST calls: the upload of a new avatar for the signed-in user, sent as the
 * multipart field "avatar". The answer is the user's updated record, which becomes the session's.
 */
import { buildEndpoint } from '../core/api/endpoints';
import { authMgr } from '../core/auth/authMgr';
import type { UserRecord } from '../core/auth/types';
import { RestClient } from '../core/rest/RestClient';
import { UploadMethod, type FileHandleContract } from '../runtime/RuntimeSlot';

const PATH_PREFIX = '/api/users';

export class ProfileApi extends RestClient {
  constructor() {
    super(PATH_PREFIX);
  }

  async uploadAvatar(file: FileHandleContract, signal?: AbortSignal): Promise<UserRecord> {
    file.setUploadMethod(UploadMethod.multiPart('avatar'));
    const user = await this.post<UserRecord>({
      endpoint: buildEndpoint(PATH_PREFIX, 'uploadAvatar'),
      body: file,
      signal,
    });
    if (user && typeof user === 'object') authMgr.updateUser(user);
    return user;
  }
}
