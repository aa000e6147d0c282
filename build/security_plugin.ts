import type { Plugin } from "vite";
import { headersFile, metaContentSecurityPolicy, type PolicyHosts } from "./security_policy.ts";

/** Writes the policy into the built page and ships it as a `_headers` file beside it. */
export function securityPlugin(hosts: PolicyHosts): Plugin {
  return {
    name: "tavlo-security",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: {
          "http-equiv": "Content-Security-Policy",
          content: metaContentSecurityPolicy(hosts),
        },
        injectTo: "head-prepend",
      },
    ],
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "_headers", source: headersFile(hosts) });
    },
  };
}
