package sn.nuvelia.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
