import { useAskedHosts } from './dialogHost';

/** Draws each dialog host once it has been asked for, side by side at the root. */
export function AskedHosts() {
  const hosts = useAskedHosts();
  return (
    <>
      {hosts.map((Host, index) => (
        <Host key={index} />
      ))}
    </>
  );
}
