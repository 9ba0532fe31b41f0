import path from 'node:path';
import { type ProtocolRequest, protocol } from 'electron';
import { runtime } from '../runtime/runtime';
import { ERR_INVALID_URL, serveFiles } from './file-scheme';
import { kivFile, passThroughAddress, type Roots, userDataFile } from './local-files';

/** The shell hands a body over in pieces, and takes it back only as one text. */
function bodyOf({ uploadData, headers }: ProtocolRequest) {
  if (!uploadData) return undefined;
  const data = Buffer.concat(uploadData.flatMap(({ bytes }) => bytes ?? [])).toString();
  return { data, contentType: headers['Content-Type'] ?? 'application/octet-stream' };
}

/** Answers the schemes `kiv` and `kiv-userdata`. */
export class AssetsManager {
  private readonly _stragegy = 'local';
  private readonly _host: string;
  private readonly _root: string;

  constructor(externalPath: string, host: string) {
    this._host = host;
    this._root = path.join(externalPath, 'class-room');
  }

  private get _roots(): Roots {
    return { shipped: this._root, live: runtime.pathKivWebStudentRoot, userData: runtime.pathUserData };
  }

  getStragegy(): string {
    return this._stragegy;
  }

  /** `kiv` from the local copies. */
  registerFileProtocol(): void {
    serveFiles('kiv', (url) => kivFile(url, this._roots));
  }

  /** `kiv` from a developer's page server. */
  registerHttpProtocol(): void {
    protocol.registerHttpProtocol('kiv', (request, answer) => {
      try {
        const url = passThroughAddress(request.url, this._host);
        answer({ url, method: request.method, uploadData: bodyOf(request) });
      } catch {
        answer({ error: ERR_INVALID_URL });
      }
    });
  }

  registerUserDataProtocol(): void {
    serveFiles('kiv-userdata', (url) => userDataFile(url, this._roots));
  }
}
