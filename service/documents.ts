// The reply documents the service serves, seeded from the fixture files. A document is read from
// its file on first use and then kept in memory, so the changes that endpoints make to it last
// while the service runs; a reset drops them and the next use reads the file again.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A document's name is its fixture file name without ".json". */
const DOCUMENT_NAME = /^[a-z0-9_]+$/;

export class MissingFixtureError extends Error {
  constructor(readonly fileName: string) {
    super(`fixture ${fileName} is missing`);
    this.name = 'MissingFixtureError';
  }
}

export class BrokenFixtureError extends Error {
  constructor(
    readonly fileName: string,
    cause: unknown,
  ) {
    super(`fixture ${fileName} is not valid JSON`, { cause });
    this.name = 'BrokenFixtureError';
  }
}

export class DocumentStore {
  private readonly documents = new Map<string, unknown>();

  constructor(readonly fixturesDir: string) {}

  /** The current state of a document; throws when its fixture is missing or broken. */
  get(name: string): unknown {
    if (this.documents.has(name)) return this.documents.get(name);
    const document = this.read(name);
    this.documents.set(name, document);
    return document;
  }

  /** Whether the document exists, in memory or as a fixture file. */
  has(name: string): boolean {
    return this.documents.has(name) || (DOCUMENT_NAME.test(name) && existsSync(this.pathOf(name)));
  }

  /** Replaces a document's state, for endpoints that change it. */
  set(name: string, document: unknown): void {
    checkName(name);
    this.documents.set(name, document);
  }

  reset(): void {
    this.documents.clear();
  }

  /** The problems of the named fixtures, one line each; empty when all load. */
  check(names: readonly string[]): string[] {
    const problems: string[] = [];
    for (const name of names) {
      try {
        this.get(name);
      } catch (error) {
        problems.push(error instanceof Error ? error.message : String(error));
      }
    }
    return problems;
  }

  private read(name: string): unknown {
    checkName(name);
    const fileName = `${name}.json`;
    let text: string;
    try {
      text = readFileSync(this.pathOf(name), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new MissingFixtureError(fileName);
      throw error;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      throw new BrokenFixtureError(fileName, error);
    }
  }

  private pathOf(name: string): string {
    return join(this.fixturesDir, `${name}.json`);
  }
}

function checkName(name: string): void {
  // Names can come from request paths (per-id documents); only plain names reach the file system.
  if (!DOCUMENT_NAME.test(name)) throw new Error(`not a document name: ${JSON.stringify(name)}`);
}
