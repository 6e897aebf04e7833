import path from 'node:path';
import { ZubInvalidPasswordError, ZubKnownError } from '../../../web-app/shared/error';
import { getResourcesFromHtml } from '../../../web-app/shared/noteAnalysis';
import { ServiceCode, type ServiceNoteRecord } from '../../../web-app/shared/noteService';
import type { Note, SyncOptions, SyncResult, User } from '../../../web-app/shared/records';
import { servicePath } from '../../../web-app/shared/serviceRequests';
import type { ZubWrapper } from '../contract';
import type { NoteResources } from '../noteResources';
import { isGuid, isPlainName } from '../paramChecks';
import { callService, downloadBytes, hasCode, type ServiceRequest } from './serviceClient';
import type { Session } from './sessionStore';
import type { SyncedNotes } from './syncedNotes';
import type { SyncLedger } from './syncLedger';

/** The most the version feed hands out at once. */
export const FEED_PAGE = 1000;

export type EmitEvent = (userGuid: string, name: string, ...args: unknown[]) => void;

export interface KbSyncDeps {
  fs: ZubWrapper['fs'];
  notes: SyncedNotes;
  ledger: SyncLedger;
  resources: NoteResources;
  emit: EmitEvent;
}

/** A refused token means the sign-in is over: the UI asks for the password again. */
function syncError(error: unknown): ZubKnownError {
  if (hasCode(error, ServiceCode.invalidToken)) {
    return new ZubInvalidPasswordError('The sign-in has expired: sign in again');
  }
  if (error instanceof ZubKnownError) return error;
  return new ZubKnownError(error instanceof Error ? error.message : String(error), 'ZubErrorSync');
}

/** Only a failure of the line or of the sign-in stops the whole sync; others cost one note. */
function stopsTheSync(error: unknown): boolean {
  return (
    (error as { isNetworkError?: boolean }).isNetworkError === true ||
    hasCode(error, ServiceCode.invalidToken) ||
    hasCode(error, ServiceCode.forbidden)
  );
}

/** A record of the service that names its note with a guid we can build a path from. */
function isUsableRecord(record: unknown): record is ServiceNoteRecord {
  const r = record as ServiceNoteRecord;
  return (
    typeof r === 'object' &&
    r !== null &&
    isGuid(r.docGuid) &&
    Number.isSafeInteger(r.version) &&
    typeof r.author === 'string' &&
    Number.isSafeInteger(r.created) &&
    Number.isSafeInteger(r.dataModified) &&
    Array.isArray(r.resources) &&
    (r.type === undefined || typeof r.type === 'string') &&
    (r.html === undefined || typeof r.html === 'string')
  );
}

/** One synchronisation run of one knowledge base with the service. */
class SyncRun {
  readonly failedNotes = new Set<string>();
  /** Conflict copies made by a download, which wait for an upload. */
  copiesWaiting = 0;
  private downloadedAny = false;

  constructor(
    private readonly deps: KbSyncDeps,
    private readonly user: User,
    private readonly session: Session,
  ) {}

  private get kbGuid(): string {
    return this.user.kbGuid;
  }

  private request(pathText: string, request: ServiceRequest = {}) {
    return callService(this.session.kbServer, pathText, { ...request, token: this.session.token });
  }

  /** Reads the version feed from the last change applied here, a page at a time. */
  async download(): Promise<void> {
    const { ledger, notes, emit } = this.deps;
    for (;;) {
      const since = ledger.kbVersion(this.kbGuid);
      const { result } = await this.request(servicePath('noteChanges', { kbGuid: this.kbGuid }), {
        query: { version: since, count: FEED_PAGE, withData: 1 },
      });
      const records: unknown[] = Array.isArray(result) ? result : [];
      let last = since;
      for (const record of records) {
        const version = (record as ServiceNoteRecord | null)?.version;
        if (typeof version === 'number' && Number.isSafeInteger(version)) {
          last = Math.max(last, version);
        }
      }
      const usable = records.filter(isUsableRecord);
      if (usable.length < records.length) {
        console.error('sync: note records of the service were passed over: they are malformed');
      }
      const changed: Note[] = [];
      for (const { record, applied } of notes.applyPage(this.kbGuid, usable)) {
        changed.push(applied.note);
        if (applied.conflictCopy) {
          changed.push(applied.conflictCopy);
          await this.keepImagesOfCopy(record.docGuid, applied.conflictCopy.guid);
          this.copiesWaiting += 1;
        }
      }
      // Every image of the page, also of notes taken before: a broken line may have cut them
      // short, and the feed moves on past the page only once they are here.
      for (const record of usable) await this.downloadResources(record);
      ledger.setKbVersion(this.kbGuid, last);
      if (changed.length > 0) {
        this.downloadedAny = true;
        emit(this.user.userGuid, 'downloadNotes', this.kbGuid, changed);
      }
      if (records.length < FEED_PAGE || last === since) return;
    }
  }

  /** Sends every waiting local change; a conflict copy made on the way goes up as well. */
  async upload(): Promise<void> {
    this.copiesWaiting = 0;
    const queue = this.deps.notes.waiting(this.kbGuid);
    for (let index = 0; index < queue.length; index += 1) {
      const guid = queue[index]!;
      try {
        const copy = await this.uploadNote(guid);
        if (copy) queue.push(copy);
      } catch (error) {
        if (stopsTheSync(error)) throw error;
        console.error(`sync: the note ${guid} could not be uploaded:`, String(error));
        this.failedNotes.add(guid);
      }
    }
  }

  /** Announces what a download changed beyond the notes themselves. */
  finish(): void {
    if (this.downloadedAny) {
      this.deps.emit(this.user.userGuid, 'tagsChanged', this.kbGuid);
      this.deps.emit(this.user.userGuid, 'linksChanged', this.kbGuid);
    }
  }

  /** Answers the guid of a conflict copy that the upload made. */
  private async uploadNote(guid: string): Promise<string | undefined> {
    const { notes, ledger, emit } = this.deps;
    const sent = notes.outgoing(this.kbGuid, guid);
    if (!sent) return undefined;
    const resources = await this.resourcesToList(guid, sent.fields.html);
    const base = ledger.noteVersion(this.kbGuid, guid);
    const fields = { kbGuid: this.kbGuid, docGuid: guid, ...sent.fields, resources };
    let record: ServiceNoteRecord;
    try {
      const { result } =
        base === undefined
          ? await this.request(servicePath('createNote', { kbGuid: this.kbGuid }), { body: fields })
          : await this.request(servicePath('saveNote', { kbGuid: this.kbGuid, noteGuid: guid }), {
              method: 'PUT',
              body: { ...fields, version: base },
            });
      record = result as ServiceNoteRecord;
    } catch (error) {
      if (!hasCode(error, ServiceCode.conflict)) throw error;
      return this.takeTheirs(guid);
    }
    // The images go up once the service has the note; till they are there, the note waits.
    ledger.setNoteVersion(this.kbGuid, guid, record.version);
    await this.uploadResources(guid, resources);
    const note = notes.uploaded(this.kbGuid, sent, record);
    if (note) emit(this.user.userGuid, 'uploadNote', this.kbGuid, note);
    return undefined;
  }

  /** The service holds a newer version: it becomes the note, ours its conflict copy. */
  private async takeTheirs(guid: string): Promise<string | undefined> {
    const pathText = servicePath('downloadNote', { kbGuid: this.kbGuid, noteGuid: guid });
    const [{ info }, { html }] = await Promise.all([
      this.request(pathText, { query: { downloadInfo: 1 } }),
      this.request(pathText, { query: { downloadData: 1 } }),
    ]);
    const record = { ...(info as ServiceNoteRecord), html: String(html ?? '') };
    if (!isUsableRecord(record) || record.docGuid !== guid) {
      throw new ZubKnownError(`The service answered another note for ${guid}`, 'ZubErrorSync');
    }
    const applied = this.deps.notes.applyRemote(this.kbGuid, record);
    if (!applied) return undefined;
    const changed = applied.conflictCopy ? [applied.note, applied.conflictCopy] : [applied.note];
    this.downloadedAny = true;
    this.deps.emit(this.user.userGuid, 'downloadNotes', this.kbGuid, changed);
    if (applied.conflictCopy) await this.keepImagesOfCopy(guid, applied.conflictCopy.guid);
    await this.downloadResources(record);
    return applied.conflictCopy?.guid;
  }

  /** The copy keeps the images its text names: the note's folder still holds them. */
  private async keepImagesOfCopy(guid: string, copyGuid: string): Promise<void> {
    const { fs, resources } = this.deps;
    const folder = resources.folder(this.user.userGuid, this.kbGuid, guid);
    if (await fs.pathExists(folder)) {
      await resources.copyFrom(folder, this.user.userGuid, this.kbGuid, copyGuid);
    }
  }

  /** The note's own images that its text names and that are here or on the service. */
  private async resourcesToList(guid: string, html: string): Promise<Array<{ name: string }>> {
    const { fs, ledger, resources } = this.deps;
    const listed: Array<{ name: string }> = [];
    for (const { name } of getResourcesFromHtml(html)) {
      if (!isPlainName(name)) continue;
      const here = await fs.pathExists(resources.file(this.user.userGuid, this.kbGuid, guid, name));
      if (here || ledger.hasResource(this.kbGuid, guid, name)) listed.push({ name });
    }
    return listed;
  }

  /** Sends the listed images that the service does not have yet. */
  private async uploadResources(guid: string, listed: Array<{ name: string }>): Promise<void> {
    const { fs, ledger, resources } = this.deps;
    for (const { name } of listed) {
      if (ledger.hasResource(this.kbGuid, guid, name)) continue;
      const file = resources.file(this.user.userGuid, this.kbGuid, guid, name);
      await this.request(servicePath('uploadResource', { kbGuid: this.kbGuid, noteGuid: guid }), {
        method: 'PUT',
        query: { name },
        body: new Uint8Array(await fs.readFile(file)),
      });
      ledger.addResource(this.kbGuid, guid, name);
    }
  }

  /** Fetches the note's images that are not here yet; a refused one costs only its note. */
  private async downloadResources(record: ServiceNoteRecord): Promise<void> {
    for (const resource of record.resources) {
      const name = (resource as { name?: unknown })?.name;
      if (!isPlainName(name)) {
        console.error(`sync: a resource name of the note ${record.docGuid} was passed over`);
        continue;
      }
      try {
        await downloadResource(this.deps, this.user, this.session, record.docGuid, name);
      } catch (error) {
        if (stopsTheSync(error)) throw error;
        console.error(
          `sync: ${name} of the note ${record.docGuid} could not be downloaded:`,
          String(error),
        );
        this.failedNotes.add(record.docGuid);
      }
    }
  }
}

/** Puts one resource of the service into the note's folder, unless it is there already. */
export async function downloadResource(
  deps: Pick<KbSyncDeps, 'fs' | 'ledger' | 'resources'>,
  user: User,
  session: Session,
  noteGuid: string,
  name: string,
): Promise<void> {
  const file = deps.resources.file(user.userGuid, user.kbGuid, noteGuid, name);
  if (await deps.fs.pathExists(file)) return;
  const bytes = await downloadBytes(
    session.kbServer,
    servicePath('downloadResource', { kbGuid: user.kbGuid, noteGuid }),
    {
      query: { name },
      token: session.token,
    },
  );
  await deps.fs.ensureDir(path.dirname(file));
  // Written aside and renamed, so a half-written file never carries the final name.
  const partial = `${file}.${process.pid}.partial`;
  await deps.fs.writeFile(partial, bytes);
  await deps.fs.rename(partial, file);
  deps.ledger.addResource(user.kbGuid, noteGuid, name);
}

/** Synchronises knowledge bases, one run per knowledge base at a time. */
export class KbSync {
  private readonly running = new Map<string, Promise<ZubKnownError | undefined>>();

  constructor(private readonly deps: KbSyncDeps) {}

  /**
   * Announces `syncStart`, then `syncFinish` with the notes that failed and the error that
   * stopped it, if any. A sync asked for while one runs joins it.
   */
  async sync(user: User, session: Session, options: SyncOptions): Promise<void> {
    let run = this.running.get(user.kbGuid);
    if (!run) {
      run = this.run(user, session, options).finally(() => this.running.delete(user.kbGuid));
      this.running.set(user.kbGuid, run);
    }
    if (options.noWait) return;
    const error = await run;
    if (error) throw error;
  }

  /** Answers the error that stopped the run; never fails itself. */
  private async run(
    user: User,
    session: Session,
    options: SyncOptions,
  ): Promise<ZubKnownError | undefined> {
    const { emit } = this.deps;
    emit(user.userGuid, 'syncStart', user.kbGuid);
    const run = new SyncRun(this.deps, user, session);
    const result: SyncResult = {};
    let error: ZubKnownError | undefined;
    try {
      if (options.downloadFirst) {
        await run.download();
        await run.upload();
      } else {
        await run.upload();
        await run.download();
        if (run.copiesWaiting > 0) await run.upload();
      }
    } catch (caught) {
      error = syncError(caught);
      result.error = { code: error.code, message: error.message };
      if (error.externCode !== undefined) result.error.externCode = error.externCode;
    }
    run.finish();
    result.failedNotes = [...run.failedNotes];
    emit(user.userGuid, 'syncFinish', user.kbGuid, result);
    return error;
  }
}
