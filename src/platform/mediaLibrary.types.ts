/** A file the agent chose; name and type as the device knows them, if it does. */
export type PickedMedia = { uri: string; fileName: string | null; type: string | null };
