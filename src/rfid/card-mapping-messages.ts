/** The exact texts of the card-mapping decks, each produced in one place. */

export const mappingNotFoundInEmptyStoreMessage = (id: string): string => `マッピングが見つかりません: ID=${id}`;
export const mappingNotFoundMessage = (id: string): string => `指定されたIDのマッピングが見つかりません: ID=${id}`;
export const chooseCountMessage = (): string => 'デッキは1~2個選択してください';
export const noCurrentMappingMessage = (): string => '現在使用中のマッピングが設定されていません';
export const parseFailedMessage = (message: string): string => `データのパースに失敗しました: ${message}`;
export const validationFailedMessage = (details: string): string => `データの検証に失敗しました: ${details}`;

/** Fallback texts put before a failure that is not already an error object. */
export const getAllFailedMessage = (): string => 'マッピングの取得に失敗しました';
export const getByIdFailedMessage = (id: string): string => `ID=${id}のマッピングの取得に失敗しました`;
export const saveFailedMessage = (id: string): string => `ID=${id}のマッピングの保存に失敗しました`;
export const deleteFailedMessage = (id: string): string => `ID=${id}のマッピングの削除に失敗しました`;
export const chooseFailedMessage = (): string => 'マッピングの選択に失敗しました';
export const getCurrentFailedMessage = (): string => '現在使用中のマッピングの取得に失敗しました';

/** The choice workflow's own checks. */
export const noIdsMessage = (): string => 'IDが指定されていません';
export const tooManyIdsMessage = (): string => 'デッキは最大2個まで選択できます';
export const duplicateIdsMessage = (): string => '重複したIDが指定されています';
export const emptyIdMessage = (): string => '空のIDが含まれています';

/** HTTP endpoint replies with status 400. */
export const idParameterRequiredMessage = (): string => 'ID parameter is required';
export const requestBodyRequiredMessage = (): string => 'Request body is required';
export const idsArrayRequiredMessage = (): string => 'ids array is required in request body';
export const idsCountMessage = (): string => '1~2個のIDを指定してください';

/** Ids that are not texts, from a request or a window. */
export const deckIdNotTextMessage = (id: unknown): string =>
  `Deck id must be text. [id][${JSON.stringify(id) ?? String(id)}]`;
export const deckIdsNotListMessage = (): string => 'Deck ids must be a list of texts.';
