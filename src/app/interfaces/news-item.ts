/** One news item; other members are ignored. */
export interface NewsItem {
  title?: string;
  filename?: string | null;
  page_date?: string;
  text?: string;
}

export interface NewsAnswer {
  data?: NewsItem[];
  totalCount?: number;
}
