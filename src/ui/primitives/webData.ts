/**
 * A data attribute on a view's element on the web (react-native-web writes `dataSet` as
 * `data-*`), for the page's style sheet to find; phones ignore it.
 */
export function webData(name: string): object {
  return { dataSet: { [name]: '' } };
}
