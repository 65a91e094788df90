// Every field of a class of the wizard is written by that class alone: no other code (another class, a view,
// the binding, a test) assigns it, counts it up or down, deletes it, or changes the collection it holds.
// Other code changes the state through the operations of the class that owns it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = process.cwd();
const wizardDir = join(root, 'src/features/pro_wizard');
const bindingFiles = ['src/app/bindings/proWizardBinding.ts', 'src/app/bindings/proWizardBinding.test.ts'];

const MUTATING_METHODS = new Set([
  'set',
  'delete',
  'add',
  'clear',
  'push',
  'pop',
  'shift',
  'unshift',
  'splice',
]);
const ASSIGNMENTS = new Set([
  ts.SyntaxKind.EqualsToken,
  ts.SyntaxKind.PlusEqualsToken,
  ts.SyntaxKind.MinusEqualsToken,
  ts.SyntaxKind.AsteriskEqualsToken,
  ts.SyntaxKind.SlashEqualsToken,
  ts.SyntaxKind.QuestionQuestionEqualsToken,
  ts.SyntaxKind.BarBarEqualsToken,
  ts.SyntaxKind.AmpersandAmpersandEqualsToken,
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function parse(path: string): ts.SourceFile {
  return ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
}

function isTest(path: string): boolean {
  return /\.test\.tsx?$/.test(path);
}

interface Field {
  readonly cls: ts.ClassLikeDeclaration;
  /** It holds a Map, a Set or an array, which `set`, `push` and the like change. */
  readonly collection: boolean;
}

function hasModifier(node: ts.Node, kind: ts.SyntaxKind): boolean {
  return ts.canHaveModifiers(node) && (ts.getModifiers(node)?.some((m) => m.kind === kind) ?? false);
}

function holdsCollection(type: ts.TypeNode | undefined, initializer: ts.Expression | undefined): boolean {
  if (initializer && ts.isArrayLiteralExpression(initializer)) return true;
  if (
    initializer &&
    ts.isNewExpression(initializer) &&
    /^(Weak)?(Map|Set)$/.test(initializer.expression.getText())
  )
    return true;
  return type !== undefined && /(^|\W)(Readonly)?(Map|Set|Array)\b|\[\]/.test(type.getText());
}

/**
 * The fields a class lets others see: its instance properties and constructor parameter properties that are
 * not private (a private one is the compiler's to guard).
 */
function fieldsOf(cls: ts.ClassLikeDeclaration): Map<string, boolean> {
  const fields = new Map<string, boolean>();
  const seen = (node: ts.Node) =>
    !hasModifier(node, ts.SyntaxKind.PrivateKeyword) && !hasModifier(node, ts.SyntaxKind.StaticKeyword);
  for (const member of cls.members) {
    if (ts.isPropertyDeclaration(member) && ts.isIdentifier(member.name) && seen(member))
      fields.set(member.name.text, holdsCollection(member.type, member.initializer));
    if (ts.isConstructorDeclaration(member))
      for (const p of member.parameters)
        if (ts.isParameterPropertyDeclaration(p, member) && ts.isIdentifier(p.name) && seen(p))
          fields.set(p.name.text, holdsCollection(p.type, p.initializer));
  }
  return fields;
}

function visit(node: ts.Node, each: (node: ts.Node) => void): void {
  each(node);
  ts.forEachChild(node, (child) => visit(child, each));
}

/** The fields of the classes of the wizard's sources (tests aside), by name. */
function wizardFields(files: readonly ts.SourceFile[]): Map<string, Field[]> {
  const byName = new Map<string, Field[]>();
  for (const file of files) {
    if (isTest(file.fileName)) continue;
    visit(file, (node) => {
      if (!ts.isClassDeclaration(node)) return;
      for (const [name, collection] of fieldsOf(node))
        byName.set(name, [...(byName.get(name) ?? []), { cls: node, collection }]);
    });
  }
  return byName;
}

function enclosingClass(node: ts.Node): ts.ClassLikeDeclaration | undefined {
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent) if (ts.isClassLike(n)) return n;
  return undefined;
}

/** Whether the class declares a member of that name itself (of any visibility). */
function declares(cls: ts.ClassLikeDeclaration | undefined, name: string): boolean {
  if (!cls) return false;
  return cls.members.some(
    (m) =>
      (m.name !== undefined && ts.isIdentifier(m.name) && m.name.text === name) ||
      (ts.isConstructorDeclaration(m) &&
        m.parameters.some((p) => ts.isParameterPropertyDeclaration(p, m) && p.name.getText() === name)),
  );
}

interface Write {
  readonly target: ts.PropertyAccessExpression;
  /** The write changes the collection the field holds (`a.b.set(…)`), not the field. */
  readonly inside: boolean;
}

/** The field a write goes to: `a.b = …`, `a.b++`, `delete a.b`, `a.b.set(…)` and the like. */
function writeOf(node: ts.Node): Write | undefined {
  const write = (target: ts.Expression, inside = false) => {
    const field = access(target);
    return field && { target: field, inside };
  };
  if (ts.isBinaryExpression(node) && ASSIGNMENTS.has(node.operatorToken.kind)) return write(node.left);
  if (
    (ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) &&
    (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken)
  )
    return write(node.operand);
  if (ts.isDeleteExpression(node)) return write(node.expression);
  if (
    ts.isCallExpression(node) &&
    ts.isPropertyAccessExpression(node.expression) &&
    MUTATING_METHODS.has(node.expression.name.text)
  )
    return write(node.expression.expression, true);
  return undefined;
}

function access(target: ts.Expression): ts.PropertyAccessExpression | undefined {
  let e = target;
  while (ts.isParenthesizedExpression(e) || ts.isNonNullExpression(e) || ts.isAsExpression(e))
    e = e.expression;
  return ts.isPropertyAccessExpression(e) ? e : undefined;
}

/** The writes of wizard fields made from outside the class that declares them, as "file:line: text". */
function foreignWrites(files: readonly ts.SourceFile[]): string[] {
  const owners = wizardFields(files);
  const found: string[] = [];
  for (const file of files) {
    visit(file, (node) => {
      const write = writeOf(node);
      if (!write) return;
      const { target, inside } = write;
      const fields = (owners.get(target.name.text) ?? []).filter((f) => !inside || f.collection);
      if (fields.length === 0) return;
      if (
        target.expression.kind === ts.SyntaxKind.ThisKeyword &&
        declares(enclosingClass(node), target.name.text)
      )
        return;
      const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      found.push(`${relative(root, file.fileName)}:${line}: ${node.getText().split('\n')[0]}`);
    });
  }
  return found;
}

describe("the wizard's state", () => {
  it('is written only by the class that holds it', () => {
    const files = [...sourceFiles(wizardDir), ...bindingFiles.map((f) => join(root, f))].map(parse);
    expect(foreignWrites(files)).toEqual([]);
  });

  it('the check finds writes from outside, and lets a class write its own fields', () => {
    const fixture = ts.createSourceFile(
      join(wizardDir, 'Fixture.ts'),
      [
        'class Store { count = 0; readonly items = new Map<number, string>();',
        '  bump() { this.count++; this.items.set(1, "a"); } }',
        'class Part { constructor(private readonly store: Store) {}',
        '  poke() { this.store.count = 2; this.store.items.delete(1); (this.store as Store).count += 1; } }',
        'const s = new Store(); s.count--; delete (s as { count?: number }).count; s.items.clear();',
      ].join('\n'),
      ts.ScriptTarget.Latest,
      true,
    );
    expect(foreignWrites([fixture]).map((w) => w.replace(/^.*?:(\d+): /, '$1: '))).toEqual([
      '4: this.store.count = 2',
      '4: this.store.items.delete(1)',
      '4: (this.store as Store).count += 1',
      '5: s.count--',
      '5: delete (s as { count?: number }).count',
      '5: s.items.clear()',
    ]);
  });
});
