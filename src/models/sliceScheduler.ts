/** How work done in slices (matching, building the search index) gives the page back between them. */
export interface SearchScheduler {
  /** Milliseconds from any fixed start. */
  now(): number;
  /** Runs `work` soon, after the page has had a chance to draw and take input; returns a cancel. */
  later(work: () => void): () => void;
}
