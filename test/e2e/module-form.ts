// What the end-to-end scripts of the workshop forms share, as script source: the page reached by
// expression, a field found by its record path, and the submit with the error line it leaves.
export const moduleFormTools = `
const formTools = (window) => {
  const page = (expression) => window.evaluate(expression);
  const tab = window.page;
  const until = (expression) => page("new Promise((done) => { const wait = () => ((" + expression + ") ? done() : setTimeout(wait, 5)); wait(); })");
  const field = (path) => "[id='mf-" + path + "']";
  const fill = (path, value) => tab.fill(field(path), value);
  const choose = (path, value) => tab.selectOption(field(path), value);
  const value = (path) => page("document.querySelector(\\"" + field(path) + "\\").value");
  const error = () => page("document.querySelector('#moduleFormError').hidden ? '' : document.querySelector('#moduleFormError').textContent");
  const submitted = async () => {
    await tab.click("#moduleSubmit");
    await until("!moduleDialogBusy");
    return error();
  };
  return { page, tab, until, fill, choose, value, error, submitted };
};
`;
