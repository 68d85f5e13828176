// The seven kinds of the search tab, in code order: the type picker lists them by position.
export const SEARCH_KIND_LABELS = ['项目', '商品', '图像', '直播', '人物', '情绪版', '图库'] as const;
