/** The ids of the fixed places; channel places carry the ids the service gives. */
export type PlaceId =
  | 'home'
  | 'article'
  | 'search'
  | 'register'
  | 'profile'
  | 'my_news'
  | 'my_news_lvl_1'
  | 'my_news_lvl_2'
  | 'streaming_media'
  | 'media_monitoring'
  | 'forgot_password'
  | 'bookmarks'
  | 'contact_us'
  | 'prepare_for_offline'
  | 'tagcontent'
  | 'streaming_media_video'
  | 'switch_language';
