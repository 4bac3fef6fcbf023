/** One row of the local downloads table "cdb_videos". A field left unset gives a NULL column. */
export class Todo {
  constructor(
    public id: number | null,
    public name: string | null,
    public info: string | null,
    public type: string | null,
    public movieId: string | null,
    public tvSeriesId: string | null,
    public seasonId: string | null,
    public episodeId: string | null,
    public dtaskId: string | null,
    public userId: number | null,
    public progress: number | null,
  ) {}

  /** The row's columns in table order; the type letter goes in "vtype". */
  toMap(): Record<string, string | number | null> {
    return {
      id: this.id,
      name: this.name,
      info: this.info,
      vtype: this.type,
      movie_id: this.movieId,
      tvseries_id: this.tvSeriesId,
      season_id: this.seasonId,
      episode_id: this.episodeId,
      dtask_id: this.dtaskId,
      user_id: this.userId,
      progress: this.progress,
    };
  }
}

/** The part of a row that changes while its download runs. */
export class ProgressData {
  constructor(
    public dtaskId: string | null,
    public progress: number,
  ) {}

  toMap(): Record<string, string | number | null> {
    return { dtask_id: this.dtaskId, progress: this.progress };
  }
}
