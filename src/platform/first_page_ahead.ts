/**
 * Starts fetching the files of the page most starts open first, listed by the build on the first
 * script's tag (`data-first-page`), so they are here when start-up asks for that page. Scripts are
 * fetched and compiled, not run; stylesheets are linked, which the page's own load then finds in
 * place. Both are asked for as the page's own load asks (`crossorigin`), so one fetch serves both.
 * A page without the list (the development server) fetches nothing.
 */
export function fetchFirstPageAhead(doc: Document = document): void {
  const listed = doc.querySelector<HTMLScriptElement>("script[data-first-page]")?.dataset.firstPage;
  for (const file of listed?.split(" ").filter(Boolean) ?? []) {
    const link = doc.createElement("link");
    link.rel = file.endsWith(".css") ? "stylesheet" : "modulepreload";
    link.crossOrigin = "";
    link.href = file;
    doc.head.append(link);
  }
}
