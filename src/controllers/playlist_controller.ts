export class PlaylistController {}
