import {
  BinaryOperationNode,
  ColumnDefinitionNode,
  OperatorNode,
  DataTypeNode,
  GeneratedNode,
  OperationNodeTransformer,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely'

// Migrations spell their columns once, as SQLite reads them: `integer` is a 64-bit integer there (ids,
// millisecond times, money at a fixed scale) and `real` an 8-byte float. PostgreSQL's `integer` holds 32
// bits and its `real` 4 bytes, so on PostgreSQL the same words become `bigint` and `double precision`,
// and an auto-incremented key an identity column. The SQLite schema stays exactly as it was.
// SQLite's LIKE ignores the case of ASCII letters; PostgreSQL's ILIKE is that.

const WIDER: Record<string, string> = { integer: 'bigint', real: 'double precision' }

class WidenedTypes extends OperationNodeTransformer {
  protected override transformDataType(node: DataTypeNode): DataTypeNode {
    const wider = WIDER[node.dataType.toLowerCase()]
    return wider ? DataTypeNode.create(wider as 'bigint') : node
  }

  protected override transformBinaryOperation(node: BinaryOperationNode): BinaryOperationNode {
    const op = super.transformBinaryOperation(node)
    if (!OperatorNode.is(op.operator) || op.operator.operator !== 'like') return op
    return BinaryOperationNode.create(op.leftOperand, OperatorNode.create('ilike'), op.rightOperand)
  }

  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node)
    if (!column.autoIncrement) return column
    return ColumnDefinitionNode.cloneWith(column, {
      autoIncrement: false,
      generated: GeneratedNode.create({ byDefault: true, identity: true }),
    })
  }
}

/** What the app spells as SQLite reads it, as PostgreSQL needs it for the same result. */
export class PostgresSpelling implements KyselyPlugin {
  readonly #transformer = new WidenedTypes()

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.#transformer.transformNode(args.node)
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result
  }
}
