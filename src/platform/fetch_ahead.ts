/**
 * Fetches the code of what loads on first use (the other screens, the result list), without
 * running it: a tap that needs it then only runs it. The build lists the files.
 */
export function fetchModulesAhead(): void {
  const files = JSON.parse(__FETCH_AHEAD__) as string[];
  for (const file of files) {
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.href = import.meta.env.BASE_URL + file;
    document.head.append(link);
  }
}
