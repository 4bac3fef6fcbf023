// The master lists of genres, cast, directors and audio languages from "/api/main": the reference
// against which titles' id texts become names (see enrichment), and what the genre strip and the
// cast rows show directly.

import { GenreModel, type Actor, type Audio, type Director, type Genre } from '../models/main_lists';
import { ChangeNotifier } from '../platform/notifier';
import { ACCEPT_JSON, globalBearer, load } from './api';
import { copyActor, copyAudio, copyDirector, copyGenre } from './master_entries';
import { failureText } from '../platform/failure_text';

export class MainProvider extends ChangeNotifier {
  /** The last reply that decoded, as decoded. */
  genreModel: GenreModel | null = null;
  // Each load replaces the four lists whole, in reply order, with copies of the reply's entries.
  genreList: Genre[] = [];
  actorList: Actor[] = [];
  directorList: Director[] = [];
  audioList: Audio[] = [];

  async getMainApiData(): Promise<GenreModel> {
    try {
      const model = await load(
        { endpoint: 'main', headers: [ACCEPT_JSON, globalBearer()] },
        "Can't get main API data",
        GenreModel.fromJson,
      );
      this.genreModel = model;
      this.genreList = (model.genre ?? []).map(copyGenre);
      this.actorList = (model.actor ?? []).map(copyActor);
      this.directorList = (model.director ?? []).map(copyDirector);
      this.audioList = (model.audio ?? []).map(copyAudio);
      this.notifyListeners();
      return model;
    } catch (error) {
      console.warn(failureText(error));
      throw error;
    }
  }
}
