export default function Hello() {
  return <p data-testid="harness-hello">harness ready</p>;
}
