// A genre's titles, as the genre chip filtered them when it was tapped.
import type { VideoGridScreenArgs } from '../../../routes/route_arguments';
import { MenuTitleGrid } from './grid_movie_tv';

export function VideoGridScreen({ title, list }: VideoGridScreenArgs) {
  return <MenuTitleGrid title={String(title)} list={list} type="" />;
}
