// The row writer: records a download in the local table and reports each new row to the service
// with the active profile's slot. Writes for one item run one at a time, so two requests close
// together cannot both find no row and both insert (and count) one.
import { app, storage } from '../../state/global';
import { globalBearer, send } from '../../state/api';
import { Todo, ProgressData } from '../../models/todo';
import {
  addPersonToDatabase,
  RepositoryServiceTodo,
  rowsOf,
  updatePersoneDatabase,
  type ItemKey,
} from './download_rows';

export interface RowWrite {
  readonly name: string | null;
  readonly key: ItemKey;
  readonly taskId: string | null;
  readonly progress: number;
  readonly link: string | null;
  /** The signed-in member's id. */
  readonly userId: number | null;
  /** Reports one new download to the service; not awaited by the writer. */
  readonly report: () => Promise<void>;
}

const pending = new Map<string, Promise<unknown>>();

function keyText(key: ItemKey): string {
  return JSON.stringify(key);
}

/** `createTodo`: writes or updates the item's row; resolves once the row is written. */
export function createTodo(write: RowWrite): Promise<void> {
  const id = keyText(write.key);
  const before = pending.get(id) ?? Promise.resolve();
  const turn = before.then(() => getPersonWithId(write));
  const settled = turn.catch(() => undefined);
  pending.set(id, settled);
  void settled.then(() => {
    if (pending.get(id) === settled) pending.delete(id);
  });
  return turn;
}

function newRow(write: RowWrite): Todo {
  const { key } = write;
  return key.kind === 'movie'
    ? new Todo(
        null,
        write.name,
        write.link,
        key.type,
        key.movieId,
        null,
        null,
        null,
        write.taskId,
        write.userId,
        write.progress,
      )
    : new Todo(
        null,
        write.name,
        write.link,
        key.type,
        null,
        key.seriesId,
        key.seasonId,
        key.episodeId,
        write.taskId,
        write.userId,
        write.progress,
      );
}

async function insertAndReport(write: RowWrite): Promise<void> {
  await addPersonToDatabase(newRow(write));
  // The report is never awaited and its failure is not the member's concern.
  void write.report().catch(() => undefined);
}

async function getPersonWithId(write: RowWrite): Promise<void> {
  const count = await RepositoryServiceTodo.todosCount();
  if (count === 0) return insertAndReport(write);
  const rows = await rowsOf(write.key);
  if (rows.length === 0) return insertAndReport(write);
  await updatePersoneDatabase(new ProgressData(write.taskId, write.progress), write.key);
}

function postCounter(count: string): Promise<unknown> {
  return send({
    method: 'POST',
    endpoint: 'downloadcounter',
    headers: [globalBearer()],
    body: { kind: 'form', fields: [['count', count]] },
  });
}

/** The movie control's report: the slot as stored under "screenCount". */
export async function movieCounterReport(): Promise<void> {
  const slot = await storage().read('screenCount');
  await postCounter(String(slot));
}

/** The episode control's report: the app-wide slot, in its text form. */
export async function episodeCounterReport(): Promise<void> {
  const reply = await postCounter(String(app.screenCount));
  console.log('download counter:', (reply as { status: number }).status);
}
