/** The guide's topics, each with the key its page addresses are stored under in the remote database. */
export const UserGuideContents = {
  organize: 'organize',
  folder_list: 'folder_list',
  folder_page: 'subfolder',
  single_play: 'video_controls',
  multi_play: 'multi_play',
  privacy_lock: 'privacy_lock',
} as const;

export type UserGuideTopic = keyof typeof UserGuideContents;

export const userGuideTopics = Object.keys(UserGuideContents) as UserGuideTopic[];
