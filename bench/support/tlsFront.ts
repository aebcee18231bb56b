// nginx in front of the demo service as a deployment has it: TLS with HTTP/2 to the browser, plain
// HTTP/1.1 to the service, the service's own compression and caching headers passed on as sent.
// The same origin serves a folder of static pages under /static-copy/, so a page and its copy
// travel over one kind of connection. The certificate is a throwaway, made for this run; the
// browser is told to trust its key alone (`spkiFlag`).
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runNginx } from '../../server/cluster/nginx.ts';

export type TlsFront = {
  /** https://127.0.0.1:<port> */
  url: string;
  /** Chromium's flag that accepts this run's certificate and no other. */
  spkiFlag: string;
  stop(): Promise<void>;
};

function config(prefix: string, port: number, upstream: string, staticRoot: string): string {
  return `worker_processes 1;
daemon off;
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
events { worker_connections 1024; }
http {
  access_log off;
  client_body_temp_path ${prefix}/tmp/body;
  proxy_temp_path ${prefix}/tmp/proxy;
  fastcgi_temp_path ${prefix}/tmp/fastcgi;
  uwsgi_temp_path ${prefix}/tmp/uwsgi;
  scgi_temp_path ${prefix}/tmp/scgi;
  types { text/html html; image/jpeg jpg; }
  upstream service { server ${upstream}; keepalive 16; }
  server {
    listen 127.0.0.1:${port} ssl http2;
    ssl_certificate ${prefix}/cert.pem;
    ssl_certificate_key ${prefix}/key.pem;
    ssl_protocols TLSv1.3;
    location /static-copy/ { alias ${staticRoot}/; }
    location / {
      proxy_pass http://service;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $http_host;
      proxy_set_header X-Forwarded-Proto https;
    }
  }
}
`;
}

export async function startTlsFront(options: {
  port: number;
  /** host:port of the service */
  upstream: string;
  staticRoot: string;
}): Promise<TlsFront> {
  const prefix = mkdtempSync(join(tmpdir(), 'krv-tls-front-'));
  mkdirSync(join(prefix, 'tmp'));
  // Started as root, nginx's workers run as nobody: they read the pages and keep large replies
  // in the temporary folders here. The key is read by the master alone.
  chmodSync(prefix, 0o755);
  chmodSync(options.staticRoot, 0o755);
  const key = join(prefix, 'key.pem');
  const cert = join(prefix, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  chmodSync(key, 0o600);
  const publicKey = execFileSync('openssl', ['pkey', '-in', key, '-pubout', '-outform', 'der']);
  const spki = execFileSync('openssl', ['dgst', '-sha256', '-binary'], { input: publicKey }).toString(
    'base64',
  );
  const stop = await runNginx(
    prefix,
    config(prefix, options.port, options.upstream, options.staticRoot),
    options.port,
  );
  return {
    url: `https://127.0.0.1:${options.port}`,
    spkiFlag: `--ignore-certificate-errors-spki-list=${spki}`,
    stop,
  };
}
