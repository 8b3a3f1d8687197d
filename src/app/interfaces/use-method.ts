/** One method of use of the use-methods answer. */
export interface UseMethod {
  name?: string | null;
  name_kz?: string | null;
}
